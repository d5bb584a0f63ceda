// The screen-test kit in the browser: the DOM testing library on what react-native-web draws. A press is a
// click, typed text a change of the field's value, a switch a click on its box, as a browser sends them;
// any other handler is called the way the native kit calls it, on the nearest component that has it.
import '@testing-library/jest-dom';
import * as dom from '@testing-library/react';
import type { ReactElement } from 'react';

import { colourHex } from './colour';
import type { Drawn, FireEvent, Found, Inspect, Queries, RenderHook } from './ui.types';

const asElement = (element: Found) => element as unknown as HTMLElement;

export const act = dom.act;
export const waitFor = dom.waitFor;
export const screen = dom.screen as unknown as Queries;

export function render(element: ReactElement): Drawn & Queries {
  return dom.render(element) as unknown as Drawn & Queries;
}

export const renderHook: RenderHook = (hook, options) => dom.renderHook(hook, options);

export function within(element: Found): Queries {
  return dom.within(asElement(element)) as unknown as Queries;
}

type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };

function fiberOf(node: HTMLElement): Fiber | undefined {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  return key ? (node as unknown as Record<string, Fiber>)[key] : undefined;
}

/** Calls `on<Name>` of the nearest component at or above the element that has it, as the native kit does. */
function callHandler(element: HTMLElement, name: string, data: unknown[]) {
  const prop = `on${name[0].toUpperCase()}${name.slice(1)}`;
  for (let fiber = fiberOf(element); fiber; fiber = fiber.return ?? undefined) {
    const handler = fiber.memoizedProps?.[prop];
    if (typeof handler === 'function') {
      dom.act(() => {
        handler(...data);
      });
      return;
    }
  }
  throw new Error(`No ${prop} at or above the element`);
}

function switchBox(element: HTMLElement): HTMLInputElement | null {
  if (element instanceof HTMLInputElement && element.type === 'checkbox') return element;
  return element.querySelector('input[type="checkbox"]');
}

/**
 * Ends the CSS animations under way (a dialog fading in or out), as a browser does a moment later; jsdom
 * runs none, so a closed dialog would otherwise stay in the page for good.
 */
function endAnimations() {
  for (const node of Array.from(document.querySelectorAll('[class*="r-animationDuration"]'))) {
    dom.fireEvent.animationEnd(node);
  }
}

export const fireEvent: FireEvent = Object.assign(
  (found: Found, name: string, ...data: unknown[]) => {
    const element = asElement(found);
    const box = name === 'valueChange' ? switchBox(element) : null;
    if (box) {
      if (box.checked !== Boolean(data[0])) dom.fireEvent.click(box);
    } else {
      callHandler(element, name, data);
    }
    endAnimations();
  },
  {
    press: (found: Found) => {
      dom.fireEvent.click(asElement(found));
      endAnimations();
    },
    changeText: (found: Found, text: string) => {
      dom.fireEvent.change(asElement(found), { target: { value: text } });
    },
    scroll: (found: Found, offset: { x?: number; y?: number }) => {
      const element = asElement(found);
      if (offset.x !== undefined) element.scrollLeft = offset.x;
      if (offset.y !== undefined) element.scrollTop = offset.y;
      dom.fireEvent.scroll(element);
    },
    touchDown: (found: Found) => {
      // jsdom has no pointer events: a mouse event by the pointer's name carries the button the same way.
      const Pointer = (window as { PointerEvent?: typeof MouseEvent }).PointerEvent ?? MouseEvent;
      const init = { bubbles: true, cancelable: true, button: 0, isPrimary: true, pointerType: 'touch' };
      dom.fireEvent(asElement(found), new Pointer('pointerdown', init));
    },
  },
);

const styleOf = (element: Found) => getComputedStyle(asElement(element));
const attribute = (element: Found, name: string) => asElement(element).getAttribute(name) ?? undefined;

export const inspect: Inspect = {
  labelOf: (element) => attribute(element, 'aria-label'),
  hintOf: (element) => {
    const ids = attribute(element, 'aria-describedby');
    const described = ids?.split(' ').map((id) => document.getElementById(id)?.textContent ?? '');
    return described?.join(' ') ?? attribute(element, 'aria-description');
  },
  textOf: (element) => asElement(element).textContent ?? '',
  valueOf: (element) => (asElement(element) as HTMLInputElement).value,
  isOn: (element) => switchBox(asElement(element))?.checked === true,
  isDisabled: (element) => {
    const box = switchBox(asElement(element));
    return box?.disabled === true || attribute(element, 'aria-disabled') === 'true';
  },
  opacityOf: (element) => {
    const opacity = styleOf(element).opacity;
    return opacity === '' ? 1 : Number(opacity);
  },
  imageUriOf: (element) => {
    const node = asElement(element);
    const image = node instanceof HTMLImageElement ? node : node.querySelector('img');
    return image?.getAttribute('src') ?? undefined;
  },
  testIdOf: (element) => attribute(element, 'data-testid'),
  isSelected: (element) => attribute(element, 'aria-selected') === 'true',
  backgroundOf: (element) => colourHex(styleOf(element).backgroundColor),
  widthOf: (element) => {
    const width = styleOf(element).width;
    return width.endsWith('px') ? Number.parseFloat(width) : undefined;
  },
  isExpanded: (element) => attribute(element, 'aria-expanded') === 'true',
};
