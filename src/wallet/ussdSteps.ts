// The USSD instructions' lines: a web address (http or https) or a "tel:" number is a link, every
// other word plain text. The line comes from the server: no other scheme is ever opened, and each
// word is tested on its own with anchored patterns, so a long line is split in time linear in its
// length.

const WEB = /^https?:\/\/\S+$/i;
const TEL = /^tel:\+?[\d*#-]+$/i;

export interface StepPart {
  text: string;
  /** The address to open; null for plain text. */
  link: string | null;
}

/** The address a word opens, or null when it is no link. */
function linkOf(word: string): string | null {
  if (WEB.test(word)) return word;
  // "#" ends USSD codes; unencoded it would start the address's fragment.
  if (TEL.test(word)) return word.replace(/#/g, '%23');
  return null;
}

/** The parts of one line in order; a line without any link is one plain part. */
export function stepParts(step: string): StepPart[] {
  const parts: StepPart[] = [];
  let links = 0;
  for (const word of step.split(' ')) {
    const link = linkOf(word);
    if (link === null) {
      parts.push({ text: `${word} `, link: null });
    } else {
      links += 1;
      parts.push({ text: word, link }, { text: ' ', link: null });
    }
  }
  return links === 0 ? [{ text: step, link: null }] : parts;
}
