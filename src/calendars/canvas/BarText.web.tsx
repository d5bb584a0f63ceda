import { createElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { plainStyles, resolvePlainStyle } from './webPlainStyles';

// Hundreds of bars are drawn at once: in the browser a bar's text is one plain element carrying the classes of
// the toolkit's text style, worked out once per style, rather than the toolkit's text view, which resolves its
// styles again and sets up layout, responder and locale hooks for every instance.

export type BarTextProps = {
  /** Styles made with StyleSheet.create, the same objects every time (their classes are kept by identity). */
  style: StyleProp<TextStyle>;
  numberOfLines: number;
  /** Not available in the browser; the text is clamped to its lines instead. */
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  children?: ReactNode;
};

const resolved = new WeakMap<object, Map<number, ReturnType<typeof resolvePlainStyle>>>();

function classesOf(style: StyleProp<TextStyle>, numberOfLines: number) {
  const key = (style ?? plainStyles) as object;
  let byLines = resolved.get(key);
  if (!byLines) {
    byLines = new Map();
    resolved.set(key, byLines);
  }
  let found = byLines.get(numberOfLines);
  if (!found) {
    const lines =
      numberOfLines === 1
        ? plainStyles.oneLine
        : [
            plainStyles.multiLine,
            StyleSheet.create({ lines: { WebkitLineClamp: numberOfLines } as TextStyle }).lines,
          ];
    found = resolvePlainStyle([plainStyles.text, lines, style]);
    byLines.set(numberOfLines, found);
  }
  return found;
}

/** Works out the classes of a bar text style ahead of the first drawing that uses it. */
export function prepareBarText(style: StyleProp<TextStyle>, numberOfLines: number): void {
  classesOf(style, numberOfLines);
}

/** A text on a calendar bar, clamped to `numberOfLines` with an ellipsis. */
export function BarText({ style, numberOfLines, children }: BarTextProps) {
  const { className, style: inline } = classesOf(style, numberOfLines);
  return createElement('div', { className, style: inline, dir: 'auto' }, children);
}
