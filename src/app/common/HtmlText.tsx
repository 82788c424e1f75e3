// Server HTML as native text (see html.ts: nothing of it runs). The view follows no link itself: a
// tap on one with an address goes to `onLinkPress` when there is one, and does nothing otherwise.

import { useMemo } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { AppColors, toCssColor } from '../colors';
import { APP_FONT_FAMILY } from '../theme';
import { parseHtml, type HtmlRun } from './html';
import { WidePicture } from './MediaPicture';

// Heading sizes relative to the base, as browsers draw them.
const HEADING_SCALE = [1, 2, 1.5, 1.17, 1, 0.83, 0.67];

function runStyle(run: HtmlRun): TextStyle {
  return {
    fontWeight: run.bold ? '700' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: run.underline ? 'underline' : undefined,
    color: run.link ? toCssColor(AppColors.primary) : undefined,
  };
}

export function HtmlText({
  html,
  fontSize,
  color,
  onLinkPress,
}: {
  html: string;
  fontSize: number;
  color: string;
  /** A tap on a link with an address. */
  onLinkPress?: (href: string) => void;
}) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={{ gap: fontSize * 0.5 }}>
      {blocks.map((block, i) => {
        if (block.kind === 'image') return <WidePicture key={i} url={block.src} fallbackAspect={2} />;
        const size = fontSize * (HEADING_SCALE[block.heading] ?? 1);
        return (
          <Text
            key={i}
            accessibilityRole={block.heading > 0 ? 'header' : undefined}
            style={{
              fontFamily: APP_FONT_FAMILY,
              fontSize: size,
              color,
              marginLeft: block.depth * fontSize,
            }}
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
