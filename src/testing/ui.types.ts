// What the app's screen tests use to draw a component and act on it, the same on every platform. On phones
// the testing library for native views does the work; in the browser the DOM testing library does it on
// what react-native-web draws, and the kit turns a press, a typed text or a switch into the events a
// browser would send.
import type { ReactElement } from 'react';

/** An element found on the screen: a native view on phones, a DOM element in the browser. */
export type Found = { readonly __found: unique symbol };

type TextMatch = string | RegExp;
type TextOptions = { exact?: boolean };
type RoleOptions = { name?: TextMatch };

export type Queries = {
  getByTestId(id: TextMatch): Found;
  queryByTestId(id: TextMatch): Found | null;
  getAllByTestId(id: TextMatch): Found[];
  queryAllByTestId(id: TextMatch): Found[];
  findByTestId(id: TextMatch): Promise<Found>;
  getByText(text: TextMatch, options?: TextOptions): Found;
  queryByText(text: TextMatch, options?: TextOptions): Found | null;
  getAllByText(text: TextMatch, options?: TextOptions): Found[];
  queryAllByText(text: TextMatch, options?: TextOptions): Found[];
  findByText(text: TextMatch, options?: TextOptions): Promise<Found>;
  getByRole(role: string, options?: RoleOptions): Found;
  queryByRole(role: string, options?: RoleOptions): Found | null;
  getAllByRole(role: string, options?: RoleOptions): Found[];
  getByLabelText(text: TextMatch): Found;
  queryByLabelText(text: TextMatch): Found | null;
  getByPlaceholderText(text: TextMatch): Found;
};

export type Drawn = {
  rerender(element: ReactElement): void;
  unmount(): void;
};

/** A hook run inside a test component, as a screen would run it. */
export type DrawnHook<Result, Props> = {
  /** What the hook returned at its latest run. */
  readonly result: { readonly current: Result };
  rerender(props: Props): void;
  unmount(): void;
};

export type RenderHook = <Result, Props = undefined>(
  hook: (props: Props) => Result,
  options?: { initialProps?: Props },
) => DrawnHook<Result, Props>;

export type FireEvent = {
  /** Any handler prop by its name without "on" (`'valueChange'` calls `onValueChange`). */
  (element: Found, name: string, ...data: unknown[]): void;
  press(element: Found): void;
  changeText(element: Found, text: string): void;
  /** Scrolls a scroll view to `y` (or `x`) and reports it. */
  scroll(element: Found, offset: { x?: number; y?: number }): void;
  /**
   * A touch landing on an element that answers touches itself (a calendar bar), not yet lifted: the responder
   * grant on phones, a pointer down of the main button in the browser.
   */
  touchDown(element: Found): void;
};

/** What a test may read of a found element beyond its text. */
export type Inspect = {
  /** The accessibility label (`accessibilityLabel` / `aria-label`). */
  labelOf(element: Found): string | undefined;
  /** The accessibility hint (`accessibilityHint` / the element's description). */
  hintOf(element: Found): string | undefined;
  /** The whole text inside the element, nested texts joined. */
  textOf(element: Found): string;
  /** The value of a text field. */
  valueOf(element: Found): string;
  /** Whether a switch is on. */
  isOn(element: Found): boolean;
  /** Whether the element (or the control it is) is disabled. */
  isDisabled(element: Found): boolean;
  /** The opacity the element is drawn with (1 when it sets none). */
  opacityOf(element: Found): number;
  /** The address of the picture an image element shows, or of the first one inside the element. */
  imageUriOf(element: Found): string | undefined;
  /** The element's test id. */
  testIdOf(element: Found): string | undefined;
  /** Whether the element is marked selected for assistive technology. */
  isSelected(element: Found): boolean;
  /** The background colour as lower-case `#rrggbb`. */
  backgroundOf(element: Found): string | undefined;
  /** The width in points the element is given in its style. */
  widthOf(element: Found): number | undefined;
  /** Whether the element is marked expanded for assistive technology. */
  isExpanded(element: Found): boolean;
};
