// The screen-test kit on phones: the testing library for native views, read through the kit's contract.
import * as native from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { colourHex } from './colour';
import type { Drawn, FireEvent, Found, Inspect, Queries, RenderHook } from './ui.types';

/** The part of a drawn native view the kit reads. */
type Instance = {
  props: Record<string, unknown>;
  /**
   * Text appears here as plain strings beside the nested views, which is what `joinedText` relies
   * on.
   */
  children: (Instance | string)[];
  findAll(predicate: (node: Instance) => boolean): Instance[];
};

/**
 * `Found` is opaque to tests; these two casts change only the type, and the object passed on is
 * the library's own.
 */
const asInstance = (element: Found) => element as unknown as Instance;
const asNative = (element: Found) => element as unknown as Parameters<typeof native.fireEvent.press>[0];

export const act = native.act;
export const waitFor = native.waitFor;
// The library replaces its `screen` on every drawing, so the kit reads it at each use.
export const screen = new Proxy({} as Queries, {
  // The empty target is never read. A query taken out of `screen` into a variable stays with the
  // drawing it was read from.
  get: (_target, name) => (native.screen as unknown as Record<string | symbol, unknown>)[name],
});

export function render(element: ReactElement): Drawn & Queries {
  return native.render(element) as unknown as Drawn & Queries;
}

export const renderHook: RenderHook = (hook, options) => native.renderHook(hook, options);

export function within(element: Found): Queries {
  return native.within(asNative(element)) as unknown as Queries;
}

/**
 * `Object.assign` hangs the named events on the function itself, so both `fireEvent(element,
 * 'valueChange', true)` and `fireEvent.press(element)` work.
 */
export const fireEvent: FireEvent = Object.assign(
  (element: Found, name: string, ...data: unknown[]) => native.fireEvent(asNative(element), name, ...data),
  {
    press: (element: Found) => native.fireEvent.press(asNative(element)),
    changeText: (element: Found, text: string) => native.fireEvent.changeText(asNative(element), text),
    // An axis left out counts as 0: `{ y: 300 }` reports the offset x 0, y 300. The sizes are
    // reported as 0, so a handler that works out the distance to the end gets no real layout from
    // them.
    scroll: (element: Found, offset: { x?: number; y?: number }) =>
      native.fireEvent.scroll(asNative(element), {
        nativeEvent: {
          contentOffset: { x: offset.x ?? 0, y: offset.y ?? 0 },
          contentSize: { width: 0, height: 0 },
          layoutMeasurement: { width: 0, height: 0 },
        },
      }),
    // Sends only the grant, with no release after it, so the touch stays down.
    touchDown: (element: Found) => native.fireEvent(asNative(element), 'responderGrant', { nativeEvent: {} }),
  },
);

type Props = Record<string, unknown> & {
  style?: unknown;
  accessibilityState?: { disabled?: boolean; selected?: boolean; checked?: boolean; expanded?: boolean };
};
const propsOf = (element: Found) => asInstance(element).props as Props;
/**
 * Flattening merges nested style arrays, the later entry winning; an element without a style gives
 * an empty object, so the readers below need no check.
 */
const styleOf = (element: Found) =>
  (StyleSheet.flatten(propsOf(element).style as never) ?? {}) as Record<string, unknown>;

/**
 * Walks the tree depth first and adds no separator: "Hall " followed by a nested "A" gives "Hall
 * A", and a view without text gives an empty string.
 */
function joinedText(node: Instance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(joinedText).join('');
}

export const inspect: Inspect = {
  labelOf: (element) =>
    (propsOf(element).accessibilityLabel ?? propsOf(element)['aria-label']) as string | undefined,
  hintOf: (element) => propsOf(element).accessibilityHint as string | undefined,
  textOf: (element) => joinedText(asInstance(element)),
  // A missing value reads as an empty string, while the number 0 reads as "0".
  valueOf: (element) => String(propsOf(element).value ?? ''),
  // A drawn switch carries its state as `value` and `disabled` on iOS, as `on` and `enabled` on Android.
  isOn: (element) => (propsOf(element).value ?? propsOf(element).on) === true,
  // Compared with `false` and not merely tested for falsehood, since most views have no `enabled`
  // at all and would otherwise count as disabled.
  isDisabled: (element) =>
    propsOf(element).disabled === true ||
    propsOf(element).enabled === false ||
    propsOf(element).accessibilityState?.disabled === true,
  // Reads the element's own style only; an ancestor's opacity is not multiplied in.
  opacityOf: (element) => Number(styleOf(element).opacity ?? 1),
  // The element's own `source` comes before those of its descendants. A source without a `uri` of
  // its own, such as a bundled picture's number, gives undefined.
  imageUriOf: (element) => {
    const instance = asInstance(element);
    const image = instance.props.source ? instance : instance.findAll((n) => Boolean(n.props.source))[0];
    return (image?.props.source as { uri?: string } | undefined)?.uri;
  },
  testIdOf: (element) => propsOf(element).testID as string | undefined,
  isSelected: (element) =>
    propsOf(element).accessibilityState?.selected === true || propsOf(element)['aria-selected'] === true,
  backgroundOf: (element) => colourHex(styleOf(element).backgroundColor),
  // A width such as '50%' gives undefined, because the kit does no layout to turn it into points.
  widthOf: (element) => {
    const width = styleOf(element).width;
    return typeof width === 'number' ? width : undefined;
  },
  isExpanded: (element) =>
    propsOf(element).accessibilityState?.expanded === true || propsOf(element)['aria-expanded'] === true,
};
