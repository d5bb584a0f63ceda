// A small reader for the HTML fragments the event server sends (the questions, the travel, taxi and place
// descriptions): headings, paragraphs, lists, emphasis, line breaks and links, as its editors write them.
// It is forgiving like a browser: unknown tags keep their text, stray end tags are ignored, an open
// paragraph or list item ends where the next one begins, and scripts, styles and comments are dropped.

export type HtmlNode =
  { kind: 'text'; text: string } | { kind: 'element'; tag: string; href?: string; children: HtmlNode[] };

export type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'area', 'base', 'col', 'source']);
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'head', 'title']);
/** Tags an open one of which ends when another of the same kind begins. */
const SELF_CLOSING_SIBLINGS: Record<string, readonly string[]> = {
  p: ['p', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'table', 'blockquote'],
  li: ['li'],
  tr: ['tr'],
  td: ['td', 'th', 'tr'],
  th: ['td', 'th', 'tr'],
};
/** Containers a list item or cell does not close past. */
const SCOPES = new Set(['ul', 'ol', 'table']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  euro: '€',
  pound: '£',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  Auml: 'Ä',
  Ouml: 'Ö',
  Uuml: 'Ü',
  szlig: 'ß',
  eacute: 'é',
  egrave: 'è',
  aacute: 'á',
  agrave: 'à',
  oacute: 'ó',
  iacute: 'í',
  uacute: 'ú',
  ccedil: 'ç',
  ntilde: 'ñ',
  oslash: 'ø',
  aring: 'å',
  aelig: 'æ',
};

/** The text with its character references read; an unknown name is left as it stands. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref] ?? whole;
  });
}

function hrefOf(attributes: string): string | undefined {
  const m = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i.exec(attributes);
  const value = m ? (m[1] ?? m[2] ?? m[3]) : undefined;
  return value === undefined ? undefined : decodeEntities(value).trim();
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9]*)((?:"[^"]*"|'[^']*'|[^'">])*)>|<![^>]*>|<\?[^>]*>/g;

/** The fragment as a tree; never throws, whatever it is given. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', children: [] };
  const open: HtmlElement[] = [root];
  const top = () => open[open.length - 1];
  let dropping: string | undefined;
  let at = 0;

  const text = (raw: string) => {
    if (dropping || raw === '') return;
    const children = top().children;
    const last = children[children.length - 1];
    const decoded = decodeEntities(raw);
    if (last?.kind === 'text') last.text += decoded;
    else children.push({ kind: 'text', text: decoded });
  };
  /** Closes up to and including the nearest open `tag`, not past a scope in `stops`. */
  const close = (tags: readonly string[], stops: Set<string> = new Set()) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (tags.includes(open[i].tag)) {
        open.length = i;
        return;
      }
      if (stops.has(open[i].tag)) return;
    }
  };

  for (const m of html.matchAll(TOKEN)) {
    text(html.slice(at, m.index));
    at = m.index + m[0].length;
    const name = m[1]?.toLowerCase();
    if (!name) continue; // a comment, doctype or processing instruction
    const isEnd = m[0][1] === '/';
    if (dropping) {
      if (isEnd && name === dropping) dropping = undefined;
      continue;
    }
    if (isEnd) {
      if (name === 'p' && !open.some((e) => e.tag === 'p')) {
        // A browser makes an empty paragraph of a stray </p>.
        top().children.push({ kind: 'element', tag: 'p', children: [] });
      } else close([name], name === 'li' || name === 'td' || name === 'th' ? SCOPES : undefined);
      continue;
    }
    if (DROPPED.has(name)) {
      if (!/\/\s*$/.test(m[2] ?? '')) dropping = name;
      continue;
    }
    for (const [tag, closers] of Object.entries(SELF_CLOSING_SIBLINGS)) {
      if (closers.includes(name)) close([tag], SCOPES);
    }
    const element: HtmlElement = { kind: 'element', tag: name, children: [] };
    if (name === 'a') {
      const href = hrefOf(m[2] ?? '');
      if (href !== undefined) element.href = href;
    }
    top().children.push(element);
    if (!VOID.has(name) && !/\/\s*$/.test(m[2] ?? '')) open.push(element);
  }
  text(html.slice(at));
  return root.children;
}
