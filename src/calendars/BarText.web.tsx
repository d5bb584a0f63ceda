import { createElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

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

type Resolved = { className?: string; style?: Record<string, unknown> };

const resolveStyle = StyleSheet as unknown as (
  style: StyleProp<TextStyle>,
) => [string | undefined, Record<string, unknown> | null | undefined];

const resolved = new WeakMap<object, Map<number, Resolved>>();

function classesOf(style: StyleProp<TextStyle>, numberOfLines: number): Resolved {
  const key = (style ?? styles) as object;
  let byLines = resolved.get(key);
  if (!byLines) {
    byLines = new Map();
    resolved.set(key, byLines);
  }
  let found = byLines.get(numberOfLines);
  if (!found) {
    const lines =
      numberOfLines === 1
        ? styles.oneLine
        : [styles.multiLine, { WebkitLineClamp: numberOfLines } as TextStyle];
    const [className, inline] = resolveStyle([styles.text, lines, style]);
    found = { className: className || undefined, style: inline ?? undefined };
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

const styles = StyleSheet.create({
  // The toolkit's own base style of a text that has no text around it.
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontFamily: 'System',
    fontSize: 14,
    fontStyle: 'normal',
    fontWeight: 'normal',
    lineHeight: 'normal',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecorationLine: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});
