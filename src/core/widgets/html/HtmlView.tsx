import { Fragment, memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { type HtmlElement, type HtmlNode, parseHtml } from './parseHtml';
import { Text, type TextProps } from '../Text';

// Draws an HTML fragment of the server as the toolkit's views and texts, no web view and no scripts:
// headings, paragraphs, lists (bullets and numbers, nested), bold, italic, underline, line breaks and links.
// Other tags keep their text: block containers stack it, everything else flows it inline.

export type HtmlViewProps = {
  html: string;
  /** Font, size, colour and line height of ordinary text. */
  baseStyle: TextStyle;
  /** The family bold text is drawn in (the app's fonts have no synthetic bold on phones). */
  boldFontFamily?: string;
  linkStyle?: TextStyle;
  onLinkPress: (href: string) => void;
  testID?: string;
};

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'hr',
  'section',
  'article',
  'header',
  'footer',
  'pre',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'address',
  'center',
]);

/** Font size (as a share of the base) and the margin above and below (in ems), as browsers draw them. */
const HEADINGS: Record<string, [number, number]> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

type Context = Omit<HtmlViewProps, 'html' | 'testID'> & { fontSize: number };

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCKS.has(node.tag);

/** Inline content as text pieces, white space collapsed as a browser does. */
function inline(nodes: HtmlNode[], ctx: Context, key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') return node.text.replace(/[ \t\n\r\f]+/g, ' ');
    const children = () => inline(node.children, ctx, k);
    switch (node.tag) {
      case 'br':
        return '\n';
      case 'img':
        return null;
      case 'b':
      case 'strong':
        return (
          <Text
            key={k}
            style={{ fontWeight: 'bold', fontFamily: ctx.boldFontFamily ?? ctx.baseStyle.fontFamily }}
          >
            {children()}
          </Text>
        );
      case 'i':
      case 'em':
      case 'cite':
        return (
          <Text key={k} style={styles.italic}>
            {children()}
          </Text>
        );
      case 'u':
      case 'ins':
        return (
          <Text key={k} style={styles.underline}>
            {children()}
          </Text>
        );
      case 'a': {
        const href = node.href;
        if (!href) return <Fragment key={k}>{children()}</Fragment>;
        return (
          <Text key={k} style={ctx.linkStyle} accessibilityRole="link" onPress={() => ctx.onLinkPress(href)}>
            {children()}
          </Text>
        );
      }
      default:
        return <Fragment key={k}>{children()}</Fragment>;
    }
  });
}

/** Drops the white space at the start and end of a run of inline content; empty when nothing is left. */
function trimmed(nodes: HtmlNode[]): HtmlNode[] {
  const copy = (n: HtmlNode): HtmlNode =>
    n.kind === 'text' ? { ...n } : { ...n, children: n.children.map(copy) };
  const out = nodes.map(copy);
  const edge = (list: HtmlNode[], fromStart: boolean): void => {
    const node = fromStart ? list[0] : list[list.length - 1];
    if (!node) return;
    if (node.kind === 'text') {
      node.text = fromStart ? node.text.replace(/^[ \t\n\r\f]+/, '') : node.text.replace(/[ \t\n\r\f]+$/, '');
      if (node.text === '') {
        if (fromStart) list.shift();
        else list.pop();
        edge(list, fromStart);
      }
    } else if (node.tag !== 'br') edge(node.children, fromStart);
  };
  edge(out, true);
  edge(out, false);
  const hasContent = (n: HtmlNode): boolean =>
    n.kind === 'text' ? n.text !== '' : n.tag === 'br' || n.children.some(hasContent);
  return out.some(hasContent) ? out : [];
}

/** The children of a block: runs of inline content become one text each, blocks stack between them. */
function blockChildren(
  nodes: HtmlNode[],
  ctx: Context,
  key: string,
  textStyle: TextStyle,
  textProps?: TextProps & { 'aria-level'?: number },
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    const content = trimmed(run);
    if (content.length > 0) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={textStyle} {...textProps}>
          {inline(content, ctx, `${key}.t${out.length}`)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(block(node as HtmlElement, ctx, `${key}.${i}`, textStyle));
  });
  flush();
  return out;
}

function block(node: HtmlElement, ctx: Context, key: string, textStyle: TextStyle): ReactNode {
  const em = ctx.fontSize;
  const heading = HEADINGS[node.tag];
  if (heading) {
    const [scale, margin] = heading;
    const fontSize = em * scale;
    const style: TextStyle = {
      ...textStyle,
      fontSize,
      lineHeight: textStyle.lineHeight ? textStyle.lineHeight * scale : undefined,
      fontWeight: 'bold',
      fontFamily: ctx.boldFontFamily ?? textStyle.fontFamily,
    };
    return (
      <View key={key} style={{ marginVertical: fontSize * margin }}>
        {blockChildren(node.children, { ...ctx, fontSize }, key, style, {
          role: 'heading',
          'aria-level': Number(node.tag[1]),
        })}
      </View>
    );
  }
  switch (node.tag) {
    case 'hr':
      return <View key={key} style={[styles.rule, { marginVertical: em / 2 }]} />;
    case 'p':
      return (
        <View key={key} style={{ marginVertical: em }}>
          {blockChildren(node.children, ctx, key, textStyle)}
        </View>
      );
    case 'ul':
    case 'ol': {
      const items = node.children.filter((c) => c.kind === 'element' && c.tag === 'li') as HtmlElement[];
      const isNumbered = node.tag === 'ol';
      return (
        <View key={key} style={{ marginVertical: em }}>
          {node.children.map((child, i) => {
            if (child.kind !== 'element' || child.tag !== 'li') {
              return blockChildren([child], ctx, `${key}.${i}`, textStyle);
            }
            const marker = isNumbered ? `${items.indexOf(child) + 1}.` : '•';
            return (
              <View key={`${key}.${i}`} style={styles.item}>
                <Text style={[textStyle, { width: em * 1.6, textAlign: 'right', paddingRight: em * 0.4 }]}>
                  {marker}
                </Text>
                <View style={styles.itemBody}>
                  {blockChildren(child.children, ctx, `${key}.${i}`, textStyle)}
                </View>
              </View>
            );
          })}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View key={key} style={{ marginVertical: em, marginHorizontal: em * 2 }}>
          {blockChildren(node.children, ctx, key, textStyle)}
        </View>
      );
    case 'li':
      // An item outside a list reads like a bulleted one.
      return block({ kind: 'element', tag: 'ul', children: [node] }, ctx, key, textStyle);
    default:
      return <View key={key}>{blockChildren(node.children, ctx, key, textStyle)}</View>;
  }
}

/** An HTML fragment drawn as views and texts. */
export const HtmlView = memo(function HtmlView({ html, testID, ...options }: HtmlViewProps) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  const ctx: Context = { ...options, fontSize: options.baseStyle.fontSize ?? 14 };
  return <View testID={testID}>{blockChildren(nodes, ctx, 'h', options.baseStyle)}</View>;
});

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999' },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
});
