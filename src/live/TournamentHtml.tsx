// Tournament rules and terms (server HTML) as native text, with taps on links handed to the caller.
// Nothing of the HTML runs and no link is opened by this view. The shared reader (games/html.ts)
// keeps no link addresses, so each anchor's address travels through it as a marker of private-use
// characters at the start of the anchor's text, taken out again here.

import { useMemo } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { APP_FONT_FAMILY } from '../app/theme';
import { decodeEntities, parseHtml, type HtmlBlock, type HtmlRun } from '../games/html';
import { WidePicture } from '../games/MediaPicture';

export interface LinkedRun extends HtmlRun {
  /** The address of the anchor the run is in; null outside anchors or without "href". */
  href: string | null;
}

export type LinkedBlock =
  | Exclude<HtmlBlock, { kind: 'text' }>
  | (Omit<Extract<HtmlBlock, { kind: 'text' }>, 'runs'> & { runs: LinkedRun[] });

const OPEN = '\uE000';
const CLOSE = '\uE001';
const DIGIT_ZERO = 0xe010;
const ANCHOR = /<a\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const MARK = /\uE000([\uE010-\uE019]+)\uE001/;
const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

const encode = (n: number): string =>
  [...String(n)].map((d) => String.fromCharCode(DIGIT_ZERO + Number(d))).join('');
const decode = (digits: string): number =>
  Number([...digits].map((c) => String(c.charCodeAt(0) - DIGIT_ZERO)).join(''));

function hrefOf(attributes: string): string | null {
  const m = HREF.exec(attributes);
  return m ? decodeEntities(m[1] ?? m[2] ?? m[3] ?? '').trim() : null;
}

/** The blocks of an HTML fragment, each run knowing the address of the link it is in. */
export function parseLinkedHtml(html: string): LinkedBlock[] {
  const hrefs: (string | null)[] = [];
  const marked = html.replace(ANCHOR, (tag, attributes: string) => {
    hrefs.push(hrefOf(attributes));
    return `${tag}${OPEN}${encode(hrefs.length - 1)}${CLOSE}`;
  });
  // A link run without its own marker continues the anchor opened last (<a><b>x</b> y</a>).
  let current: string | null = null;
  const blocks: LinkedBlock[] = [];
  for (const block of parseHtml(marked)) {
    if (block.kind !== 'text') {
      blocks.push(block);
      continue;
    }
    const runs: LinkedRun[] = [];
    for (const run of block.runs) {
      // With its group, split puts each marker's digits at the odd places.
      const parts = run.text.split(MARK);
      parts.forEach((part, i) => {
        if (i % 2 === 1) {
          current = hrefs[decode(part)] ?? null;
          return;
        }
        const text = runs.length === 0 ? part.replace(/^[ \n]+/, '') : part;
        if (text !== '') runs.push({ ...run, text, href: run.link ? current : null });
      });
    }
    if (runs.length > 0) blocks.push({ ...block, runs });
  }
  return blocks;
}

// Heading sizes relative to the base, as browsers draw them.
const HEADING_SCALE = [1, 2, 1.5, 1.17, 1, 0.83, 0.67];

function runStyle(run: LinkedRun): TextStyle {
  return {
    fontWeight: run.bold ? '700' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: run.underline ? 'underline' : undefined,
    color: run.link ? toCssColor(AppColors.primary) : undefined,
  };
}

export function TournamentHtml({
  html,
  fontSize,
  color,
  onLinkPress,
}: {
  html: string;
  fontSize: number;
  color: string;
  /** A tap on a link with an address; the view itself never follows it. */
  onLinkPress?: (href: string) => void;
}) {
  const blocks = useMemo(() => parseLinkedHtml(html), [html]);
  return (
    <View style={{ gap: fontSize * 0.5 }}>
      {blocks.map((block, i) => {
        if (block.kind === 'image') return <WidePicture key={i} url={block.src} fallbackAspect={2} />;
        const size = fontSize * (HEADING_SCALE[block.heading] ?? 1);
        return (
          <Text
            key={i}
            accessibilityRole={block.heading > 0 ? 'header' : undefined}
            style={{ fontFamily: APP_FONT_FAMILY, fontSize: size, color, marginLeft: block.depth * fontSize }}
          >
            {block.marker !== '' && `${block.marker} `}
            {block.runs.map((run, j) => {
              const href = run.href;
              const press = href !== null && onLinkPress !== undefined ? () => onLinkPress(href) : undefined;
              return (
                <Text
                  key={j}
                  style={runStyle(run)}
                  onPress={press}
                  accessibilityRole={press ? 'link' : undefined}
                >
                  {run.text}
                </Text>
              );
            })}
          </Text>
        );
      })}
    </View>
  );
}
