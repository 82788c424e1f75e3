// Server HTML (promotion texts, tournament rules) read into plain blocks of styled text. Nothing of
// it ever runs: scripts, styles and embedded objects are dropped with their content, attributes other
// than an anchor's href and an image's src are ignored, and links are shown; following one is the
// caller's.

export interface HtmlRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Inside an anchor. */
  link: boolean;
  /** The address of the anchor opened last, for a run inside an anchor; null otherwise or without one. */
  href: string | null;
}

export type HtmlBlock =
  | {
      kind: 'text';
      /** 1 to 6 for a heading, 0 for any other block. */
      heading: number;
      /** "•" or "3." before a list item; "" otherwise. */
      marker: string;
      /** List nesting depth. */
      depth: number;
      runs: HtmlRun[];
    }
  | { kind: 'image'; src: string };

const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'canvas',
  'video',
  'audio',
  'select',
  'textarea',
  'button',
]);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'figure',
  'figcaption',
  'center',
  'pre',
  'address',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'form',
  'fieldset',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
]);

const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'area', 'base', 'col', 'source']);

// The Latin-1 entities, in code point order from 160 (no-break space) to 255.
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 ' +
  'sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc ' +
  'Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve ' +
  'Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute ' +
  'acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ' +
  'ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

// A Map, so that a name such as "constructor" finds nothing inherited.
const ENTITIES = new Map<string, string>([
  ...LATIN1.split(' ').map((name, i): [string, string] => [name, String.fromCodePoint(160 + i)]),
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['trade', '™'],
  ['hellip', '…'],
  ['ndash', '–'],
  ['mdash', '—'],
  ['lsquo', '‘'],
  ['rsquo', '’'],
  ['ldquo', '“'],
  ['rdquo', '”'],
  ['bull', '•'],
  ['euro', '€'],
]);

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    // Names are case-sensitive ("Eacute" is not "eacute"); "&AMP;" and the like still read.
    return ENTITIES.get(name) ?? ENTITIES.get(name.toLowerCase()) ?? whole;
  });
}

function attribute(attrs: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attrs);
  if (!m) return null;
  return decodeEntities(m[1] ?? m[2] ?? m[3] ?? '');
}

interface Token {
  /** The token as written. */
  text: string;
  /** For a tag: its name as written, whether it closes, and its attribute text. */
  name?: string;
  closing?: boolean;
  attrs?: string;
}

const isLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isNameChar = (c: number): boolean => isLetter(c) || (c >= 48 && c <= 57);
const GT = 62;
const LT = 60;

/**
 * The tokens of an HTML text in one pass: every character is looked at a fixed number of times,
 * so a long server text never costs more than its length. A tag runs to the first ">" outside
 * quotes; a tag, comment or declaration left open runs to the end of the text (a browser reads it
 * so too). A "<" that starts none of them is text.
 */
function* tokens(html: string): Generator<Token> {
  const n = html.length;
  let i = 0;
  const rest = (from: number, end: number): string => html.slice(from, end < 0 ? n : end);
  while (i < n) {
    if (html.charCodeAt(i) !== LT) {
      const next = html.indexOf('<', i);
      const end = next < 0 ? n : next;
      yield { text: html.slice(i, end) };
      i = end;
      continue;
    }
    const c = html.charCodeAt(i + 1);
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      yield { text: rest(i, end < 0 ? -1 : end + 3) };
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (html.startsWith('<![CDATA[', i)) {
      const end = html.indexOf(']]>', i + 9);
      yield { text: rest(i, end < 0 ? -1 : end + 3) };
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (c === 33 || c === 63) {
      // "<!" or "<?": a declaration or processing instruction, up to ">".
      const end = html.indexOf('>', i + 2);
      yield { text: rest(i, end < 0 ? -1 : end + 1) };
      i = end < 0 ? n : end + 1;
      continue;
    }
    const closing = c === 47;
    let j = i + (closing ? 2 : 1);
    if (!isLetter(html.charCodeAt(j))) {
      yield { text: '<' };
      i += 1;
      continue;
    }
    const nameStart = j;
    while (j < n && isNameChar(html.charCodeAt(j))) j += 1;
    const name = html.slice(nameStart, j);
    const attrsStart = j;
    while (j < n && html.charCodeAt(j) !== GT) {
      const q = html[j];
      if (q === '"' || q === "'") {
        const close = html.indexOf(q, j + 1);
        j = close < 0 ? n : close + 1;
      } else {
        j += 1;
      }
    }
    if (j >= n) {
      // Never closed: the rest of the text belongs to the tag and shows nothing.
      yield { text: rest(i, -1), name: '!', closing: false, attrs: '' };
      return;
    }
    yield { text: html.slice(i, j + 1), name, closing, attrs: html.slice(attrsStart, j) };
    i = j + 1;
  }
}

/**
 * The dropped elements still open, innermost last. A closing tag ends the innermost open element of
 * its name with every one opened inside it, and a name with none open is known in one step: each
 * element is removed at most once, so a text's tags cost no more than their number however they
 * nest or fail to match.
 */
export class DroppedElements {
  private readonly stack: string[] = [];
  private readonly openCounts = new Map<string, number>();
  private looked = 0;

  /** Whether content is being dropped. */
  get active(): boolean {
    return this.stack.length > 0;
  }

  /** Elements looked at so far, opening and closing: the work done. */
  get work(): number {
    return this.looked;
  }

  open(name: string): void {
    this.looked += 1;
    this.stack.push(name);
    this.openCounts.set(name, (this.openCounts.get(name) ?? 0) + 1);
  }

  close(name: string): void {
    this.looked += 1;
    if ((this.openCounts.get(name) ?? 0) === 0) return;
    for (;;) {
      const top = this.stack.pop() as string;
      this.looked += 1;
      this.openCounts.set(top, (this.openCounts.get(top) ?? 1) - 1);
      if (top === name) return;
    }
  }
}

interface Style {
  bold: number;
  italic: number;
  underline: number;
  link: number;
}

/** The blocks of an HTML fragment, in document order; empty blocks are left out. */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const style: Style = { bold: 0, italic: 0, underline: 0, link: 0 };
  const lists: { ordered: boolean; count: number }[] = [];
  let runs: HtmlRun[] = [];
  let heading = 0;
  let marker = '';
  let pre = 0;
  let href: string | null = null;
  const dropped = new DroppedElements();

  const flush = () => {
    const cleaned = cleanRuns(runs);
    if (cleaned.length > 0) {
      blocks.push({ kind: 'text', heading, marker, depth: Math.max(0, lists.length - 1), runs: cleaned });
    }
    runs = [];
    marker = '';
  };

  const addText = (text: string) => {
    if (text === '') return;
    const run: HtmlRun = {
      text,
      bold: style.bold > 0 || heading > 0,
      italic: style.italic > 0,
      underline: style.underline > 0 || style.link > 0,
      link: style.link > 0,
      href: style.link > 0 ? href : null,
    };
    const last = runs[runs.length - 1];
    if (last && sameStyle(last, run)) last.text += text;
    else runs.push(run);
  };

  for (const { text: token, name: rawName, closing: isClosing = false, attrs = '' } of tokens(html)) {
    if (rawName === '!') continue;
    if (rawName === undefined) {
      if (dropped.active || token.startsWith('<!') || token.startsWith('<?')) continue;
      const text = decodeEntities(token);
      // A no-break space is kept; other white space collapses, as a browser shows it.
      addText(pre > 0 ? text : text.replace(/[ \t\n\r\f]+/g, ' '));
      continue;
    }
    const name = rawName.toLowerCase();
    if (DROPPED.has(name)) {
      if (isClosing) dropped.close(name);
      else if (!/\/\s*$/.test(attrs)) dropped.open(name);
      continue;
    }
    if (dropped.active) continue;

    if (name === 'br') {
      addText('\n');
      continue;
    }
    if (name === 'img') {
      if (isClosing) continue;
      const src = attribute(attrs, 'src');
      if (src !== null && /^https?:\/\//i.test(src.trim())) {
        flush();
        blocks.push({ kind: 'image', src: src.trim() });
      }
      continue;
    }
    if (BLOCKS.has(name)) {
      flush();
      if (/^h[1-6]$/.test(name)) heading = isClosing ? 0 : Number(name[1]);
      if (name === 'pre') pre = Math.max(0, pre + (isClosing ? -1 : 1));
      if (name === 'ul' || name === 'ol') {
        if (isClosing) lists.pop();
        else lists.push({ ordered: name === 'ol', count: 0 });
      }
      if (name === 'li' && !isClosing) {
        const list = lists[lists.length - 1];
        if (list) {
          list.count += 1;
          marker = list.ordered ? `${list.count}.` : '•';
        } else {
          marker = '•';
        }
      }
      continue;
    }
    if (VOID.has(name)) continue;
    const change = isClosing ? -1 : 1;
    const bump = (key: keyof Style) => {
      style[key] = Math.max(0, style[key] + change);
    };
    if (name === 'b' || name === 'strong') bump('bold');
    else if (name === 'i' || name === 'em' || name === 'cite') bump('italic');
    else if (name === 'u' || name === 'ins') bump('underline');
    else if (name === 'a') {
      bump('link');
      // Kept after the anchor closes: text of an outer anchor that goes on takes the inner address.
      if (!isClosing) href = attribute(attrs, 'href')?.trim() ?? null;
    }
  }
  flush();
  return blocks;
}

function sameStyle(a: HtmlRun, b: HtmlRun): boolean {
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.link === b.link &&
    a.href === b.href
  );
}

/** The text without the spaces at its start (`start`) or end; no pattern, so no backtracking. */
function trimSpaces(text: string, start: boolean, chars = ' '): string {
  let a = 0;
  let b = text.length;
  if (start) while (a < b && chars.includes(text[a]!)) a += 1;
  else while (b > a && chars.includes(text[b - 1]!)) b -= 1;
  return text.slice(a, b);
}

/** Spaces around line breaks and at the block's edges go; runs left empty are dropped. */
function cleanRuns(runs: readonly HtmlRun[]): HtmlRun[] {
  const copy = runs.map((r) => {
    const lines = r.text.split('\n');
    const last = lines.length - 1;
    const text = lines
      .map((line, i) => {
        const kept = i > 0 ? trimSpaces(line, true) : line;
        return i < last ? trimSpaces(kept, false) : kept;
      })
      .join('\n');
    return { ...r, text };
  });
  for (const run of copy) {
    run.text = trimSpaces(run.text, true, ' \n');
    if (run.text !== '') break;
  }
  for (let i = copy.length - 1; i >= 0; i -= 1) {
    const run = copy[i]!;
    run.text = trimSpaces(run.text, false, ' \n');
    if (run.text !== '') break;
  }
  return copy.filter((r) => r.text !== '');
}
