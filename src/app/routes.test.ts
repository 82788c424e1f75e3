/*
 * Starts link listening twice, as a rebuilt root would, and checks that the tokens of one start
 * link reach the router's sign-in callback only once, while live links are subscribed to by each
 * root.
 */
import { initialLink, onLink } from '../platform/links';
import { registry } from '../platform/registry';
import { AppRouter } from './router/AppRouter';
import { listenToAppLinks } from './routes';

jest.mock('../platform/links', () => ({
  initialLink: jest.fn(async () => 'tolmarobet://main_page?at=first-access&rt=first-refresh'),
  onLink: jest.fn(() => () => undefined),
}));

describe('app links', () => {
  it('signs the start link in once per run, also when the root is built again after a UI error', async () => {
    const loginWithLinkTokens = jest.fn();
    const none = () => undefined;
    AppRouter.resetForTests().install({
      registry,
      loginWithLinkTokens,
      categories: () => [],
      setBottomTab: none,
      messageBarShowing: () => false,
      closeMessageBar: none,
      closeAllMessageBars: none,
      openDialogCount: () => 0,
      closeTopDialog: none,
      closeAllDialogs: none,
      topDialogBlocksBack: () => false,
    });

    // The second pair of parentheses calls the returned function at once, ending the first root's
    // listening while its start link is still pending.
    listenToAppLinks()();
    await Promise.resolve();
    // The RETRY's new root listens again.
    listenToAppLinks();
    // The timer fires after the queued promise callbacks, so a second sign-in would already be
    // counted below.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(initialLink).toHaveBeenCalledTimes(1);
    expect(loginWithLinkTokens).toHaveBeenCalledTimes(1);
    // Links arriving while the app runs are still heard by each root.
    expect(onLink).toHaveBeenCalledTimes(2);
  });
});
