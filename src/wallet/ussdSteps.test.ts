/*
 * Pins how stepParts cuts an instruction line into plain and link parts. The table compares whole
 * part lists, so order, spacing and encoded addresses all count, and the last test runs a very
 * long line through the same path.
 */
import { stepParts } from './ussdSteps';

const plain = (text: string) => ({ text, link: null });
/**
 * A link gives two parts, since the space after it must stay outside the link. The second argument
 * is needed only where the opened address differs from the shown text, as with an encoded "#".
 */
const link = (text: string, opens = text) => [{ text, link: opens }, plain(' ')];

describe('stepParts', () => {
  it.each([
    ['a line without a link is one plain text', 'Dial *150*00#', [plain('Dial *150*00#')]],
    [
      'a web address is the link, the other words stay plain',
      'Help at https://help.example/pay now',
      [plain('Help '), plain('at '), ...link('https://help.example/pay'), plain('now ')],
    ],
    ['http is a web address too', 'See HTTP://pay.example', [plain('See '), ...link('HTTP://pay.example')]],
    [
      'a "tel:" number is a link, its "#" encoded',
      'Call tel:*150*00# or tel:+255712345678',
      [plain('Call '), ...link('tel:*150*00#', 'tel:*150*00%23'), plain('or '), ...link('tel:+255712345678')],
    ],
    ['a decimal number stays plain', 'Fee 1.5 percent', [plain('Fee 1.5 percent')]],
    ['an address without a scheme stays plain', 'Visit www.pay.example', [plain('Visit www.pay.example')]],
    ['an ftp address stays plain', 'Get ftp://files.example/a', [plain('Get ftp://files.example/a')]],
    ['another scheme stays plain', 'Open javascript:alert.call', [plain('Open javascript:alert.call')]],
    ['words split at single spaces', 'a  https://b.c', [plain('a '), plain(' '), ...link('https://b.c')]],
  ])('%s', (_name, step, parts) => {
    expect(stepParts(step)).toEqual(parts);
  });

  it('splits a 64,000-character line word by word', () => {
    // 2000 words of 22 characters, space included, make 44,000; the 20,000 x's bring it to 64,000.
    const step = 'https://pay.example/a '.repeat(2000) + 'x'.repeat(20000);
    const parts = stepParts(step);
    expect(step.length).toBeGreaterThanOrEqual(64000);
    // Each address yields a link and a space, and the x's one plain part: 4001.
    expect(parts).toHaveLength(2000 * 2 + 1);
    expect(parts.at(-1)).toEqual(plain(`${'x'.repeat(20000)} `));
  });
});
