// Server HTML (promotion texts, tournament rules) read into plain blocks of styled text. Nothing of
// it ever runs: scripts, styles and embedded objects are dropped with their content, attributes other
// than an anchor's href and an image's src are ignored, and links are shown; following one is the
// caller's.

import { attribute, decodeEntities, DroppedElements, tokens } from './htmlTokens';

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
