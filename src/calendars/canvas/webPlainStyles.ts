import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// The calendar's busiest pieces (the week strip, the bars) are plain elements in the browser, with the classes
// of the toolkit's styles worked out once rather than for every instance. With the toolkit's own base styles
// below, a plain element looks exactly like the view or text it stands for. Browser builds only.

type Resolved = { className?: string; style?: Record<string, unknown> };

const resolveStyle = StyleSheet as unknown as (
  style: unknown,
) => [string | undefined, Record<string, unknown> | null | undefined];

/** The class names (and any inline rest) of a style, putting its rules in the page the first time. */
export function resolvePlainStyle(style: unknown): Resolved {
  const [className, inline] = resolveStyle(style);
  return { className: className || undefined, style: inline ?? undefined };
}

// The toolkit's own base styles of a view and of a text with no text around it, as resets (the "$raw" keys):
// their rules rank below every style given with them, as they do under the toolkit's own views and texts.
const bases = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

export const plainStyles = {
  view: bases.view$raw,
  text: bases.text$raw,
  ...StyleSheet.create({
    // A text of one line, cut with an ellipsis.
    oneLine: {
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      wordWrap: 'normal',
    } as unknown as TextStyle,
    // A text of a few lines (the number is set with it), cut with an ellipsis.
    multiLine: {
      display: '-webkit-box',
      maxWidth: '100%',
      overflow: 'clip',
      textOverflow: 'ellipsis',
      WebkitBoxOrient: 'vertical',
    } as unknown as TextStyle,
  }),
};
