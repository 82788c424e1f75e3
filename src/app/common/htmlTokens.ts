// The lexical side of reading server HTML: entities, attributes, tokens, and the stack of dropped
// elements. Every step is linear in the text, so a long or hostile text costs no more than its length.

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

export function attribute(attrs: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attrs);
  if (!m) return null;
  return decodeEntities(m[1] ?? m[2] ?? m[3] ?? '');
}

export interface Token {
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
export function* tokens(html: string): Generator<Token> {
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
