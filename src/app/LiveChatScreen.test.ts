/*
 * Checks which links the chat page may follow itself, with a mock in place of the system's opener,
 * so no link really opens.
 */
import { onLiveChatNavigation } from './LiveChatScreen';

describe('onLiveChatNavigation', () => {
  it.each<[string, string, string, boolean]>([
    ['a Telegram channel leaves the app', 'https://t.me/tolmarobet', 'site.example', false],
    ["the operator's own site leaves the app", 'https://www.site.example/promo', 'site.example', false],
    ['another site stays in the chat', 'https://chat.provider.example/faq', 'site.example', true],
    ['Telegram without the secure address stays', 'http://t.me/tolmarobet', 'site.example', true],
    ['an empty site setting matches nothing', 'https://chat.provider.example/faq', '', true],
  ])('%s', (_name, url, site, allowed) => {
    const open = jest.fn();
    expect(onLiveChatNavigation(url, site, open)).toBe(allowed);
    // A link goes either to the page or to the opener, once and unchanged, never to both.
    expect(open.mock.calls).toEqual(allowed ? [] : [[url]]);
  });
});
