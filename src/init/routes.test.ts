/*
 * Simulates a root that is torn down and built again, and checks that the start link signs in once
 * while each root subscribes to later links.
 */
import { initialLink, onLink } from '../platform/links';
import { registry } from '../platform/registry';
import { installTestRouter } from '../test/navigators';
import { listenToAppLinks } from './routes';

jest.mock('../platform/links', () => ({
  initialLink: jest.fn(async () => 'tolmarobet://main_page?at=first-access&rt=first-refresh'),
  onLink: jest.fn(() => () => undefined),
}));

describe('app links', () => {
  it('signs the start link in once per run, also when the root is built again after a UI error', async () => {
    const loginWithLinkTokens = jest.fn();
    installTestRouter(registry, { loginWithLinkTokens });

    // The second pair of parentheses unsubscribes at once, as the unmounted root would.
    listenToAppLinks()();
    await Promise.resolve();
    // The RETRY's new root listens again.
    listenToAppLinks();
    // A full timer turn lets a wrongly repeated sign-in show up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(initialLink).toHaveBeenCalledTimes(1);
    expect(loginWithLinkTokens).toHaveBeenCalledTimes(1);
    // Links arriving while the app runs are still heard by each root.
    expect(onLink).toHaveBeenCalledTimes(2);
  });
});
