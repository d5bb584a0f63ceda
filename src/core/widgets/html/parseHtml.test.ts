/*
 * Runs the HTML reader over tables of cases: a case parses a string, writes the tree in a compact
 * notation and compares it with one expected string. A second table gives character references
 * straight to the decoder, without tags. Comparing strings keeps a nested tree on one line, so a
 * wrong nesting shows in the failure message.
 */
import { decodeEntities, type HtmlNode, parseHtml } from './parseHtml';

/** The tree in a short written form: `p("a" b("x"))`, links with their address. */
function shape(nodes: HtmlNode[]): string {
  // Text goes through JSON.stringify, so spaces at its ends stay visible in the expected strings.
  // An element without children still prints its brackets, as in `br()`.
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? JSON.stringify(n.text)
        : `${n.tag}${n.href !== undefined ? `[${n.href}]` : ''}(${shape(n.children)})`,
    )
    .join(' ');
}

describe('reading the server HTML', () => {
  it.each([
    ['plain text', 'Gate 2', '"Gate 2"'],
    [
      'a paragraph with bold and a link',
      '<p><b>Venue</b> at <a href="https://x.example/a?b=1&amp;c=2">site</a>.</p>',
      'p(b("Venue") " at " a[https://x.example/a?b=1&c=2]("site") ".")',
    ],
    [
      'a list with nested emphasis',
      '<ul><li>One <em>two</em></li><li>Three</li></ul>',
      'ul(li("One " em("two")) li("Three"))',
    ],
    ['items and paragraphs left open', '<p>a<p>b<ul><li>x<li>y</ul>', 'p("a") p("b") ul(li("x") li("y"))'],
    [
      'a nested list in an open item',
      '<ul><li>a<ul><li>b<li>c</ul><li>d</ul>',
      'ul(li("a" ul(li("b") li("c"))) li("d"))',
    ],
    ['stray end tags', '</b>a</em><p>b</p></li>', '"a" p("b")'],
    [
      'upper-case tags and single-quoted attributes',
      "<P><A HREF='mailto:a@b.c'>mail</A></P>",
      'p(a[mailto:a@b.c]("mail"))',
    ],
    ['line breaks and void tags', 'a<br>b<br/>c<img src="x.png">d', '"a" br() "b" br() "c" img() "d"'],
    [
      'scripts, styles and comments dropped',
      '<p>a<script>alert("<p>")</script><style>p{}</style><!-- c -->b</p>',
      'p("ab")',
    ],
    ['a comment never closed', 'a<!-- b', '"a"'],
    ['a lone "<" kept as text', 'a < b and c<d', '"a < b and c<d"'],
    [
      'unknown tags keep their text',
      '<font color="red">hot</font><custom-x>y</custom-x>',
      'font("hot") custom("y")',
    ],
    ['a link without an address', '<a name="top">Top</a>', 'a("Top")'],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  // The last row must come back unchanged: an unknown name, code 0, and 0x110000, one past the
  // highest code point, for which String.fromCodePoint would throw.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['caf&eacute; &#233; &#xE9; &hellip;', 'café é é …'],
    ['&unknown; &#0; &#x110000;', '&unknown; &#0; &#x110000;'],
  ])('reads the character references of %s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
