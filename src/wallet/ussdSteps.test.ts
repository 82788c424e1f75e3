/*
 * Checks how an instruction line is cut into plain and link parts, one table row per rule: the
 * case's name, the line and the parts expected in order.
 */
import { stepParts } from './ussdSteps';

const plain = (text: string) => ({ text, link: null });
/**
 * A link word gives two parts, because its following space must stay outside the address; a plain
 * word carries its space itself.
 */
const link = (text: string) => [{ text, link: text }, plain(' ')];

describe('stepParts', () => {
  it.each([
    ['a line without a dot is one plain text', 'Dial *150*00#', [plain('Dial *150*00#')]],
    [
      'a web address is the link, the other words stay plain',
      'Help at https://help.example/pay now',
      [plain('Help '), plain('at '), ...link('https://help.example/pay'), plain('now ')],
    ],
    [
      'an address without a scheme is a link',
      'Visit www.pay.example',
      [plain('Visit '), ...link('www.pay.example')],
    ],
    [
      'a decimal number is taken for a link',
      'Fee 1.5 percent',
      [plain('Fee '), ...link('1.5'), plain('percent ')],
    ],
    [
      'an address behind another scheme stays plain',
      'Open javascript:alert.call',
      [plain('Open '), plain('javascript:alert.call ')],
    ],
    ['words split at single spaces', 'a  b.c', [plain('a '), plain(' '), ...link('b.c')]],
  ])('%s', (_name, step, parts) => {
    // `toEqual` compares text, link and order, so trailing spaces count too.
    expect(stepParts(step)).toEqual(parts);
  });
});
