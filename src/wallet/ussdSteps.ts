// The USSD instructions' lines: a word that looks like an address is a link, the rest plain text.

const LINK = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/;

// A link word opens in the platform's handler; one that names another scheme ("javascript:",
// "intent:") stays plain text, since the line comes from the server.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_SCHEME = /^(?:https?|ftp):\/\//i;

export interface StepPart {
  text: string;
  /** The address to open; null for plain text. */
  link: string | null;
}

/** The parts of one line in order; a line without any link is one plain part. */
export function stepParts(step: string): StepPart[] {
  if (!LINK.test(step)) return [{ text: step, link: null }];
  const parts: StepPart[] = [];
  for (const word of step.split(' ')) {
    const isLink = LINK.test(word) && (WEB_SCHEME.test(word) || !OTHER_SCHEME.test(word));
    if (isLink) parts.push({ text: word, link: word }, { text: ' ', link: null });
    else parts.push({ text: `${word} `, link: null });
  }
  return parts;
}
