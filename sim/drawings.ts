// The simulator's stand-in pictures: a rounded rectangle in one colour with a white label in its
// middle, for the image paths and media ids that the answers name.

export const escapeXml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One colour of the palette, always the same for the same seed. */
export function colourOf(seed: string, palette: readonly [string, ...string[]]): string {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[h % palette.length] ?? palette[0];
}

/** "first-deposit" -> "First Deposit". */
export function titleOfSlug(slug: string): string {
  return slug
    .split('-')
    .map((w) => w.slice(0, 1).toUpperCase() + w.slice(1))
    .join(' ');
}

/** A font size that keeps the label inside: at most `heightShare` of the height, narrower than the width. */
export function fittedFontSize(width: number, height: number, label: string, heightShare: number): number {
  return Math.round(Math.min(height * heightShare, (width * 1.6) / Math.max(label.length, 1)));
}

/** The label in white bold, centred on a rectangle of the colour with rounded corners. */
export function labelDrawing(picture: {
  width: number;
  height: number;
  corner: number;
  colour: string;
  label: string;
  fontSize: number;
}): string {
  const { width, height, corner, colour, label, fontSize } = picture;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" rx="${corner}" ` +
    `fill="${escapeXml(colour)}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="bold" font-size="${fontSize}" fill="#FFFFFF">${escapeXml(label)}</text></svg>`
  );
}
