/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { writeFileSync } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';

import type { HubService } from '../live/HubService';
import { JackpotBannerHubService } from '../live/JackpotBannerHubService';
import { JackpotHubService } from '../live/JackpotHubService';
import { UserHubService } from '../live/UserHubService';
import { WinnersHubService } from '../live/WinnersHubService';
import { registry } from '../platform/registry';
import { componentsRendered } from '../test/renderCounter';
import { setUpScreenSimulator, waitFor } from '../test/screens';
import { AppRoot } from './AppRoot';
import { buildApp } from './buildApp';
import { LocalStore } from '../app/localStore';

// The native inset source never answers under Jest; the package's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PLAYER = '255712345678';
const { sim } = setUpScreenSimulator();
/**
 * Waiting inside act lets React apply the updates that timers and pushes cause in the meantime.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * A hub that was not registered or has no connection yields undefined, which Promise.all accepts,
 * so this works even if start-up failed halfway.
 */
function stopHubs(): Promise<unknown> {
  const types = [UserHubService, WinnersHubService, JackpotHubService, JackpotBannerHubService];
  return Promise.all(types.map((type) => registry.tryFind<HubService>(type)?.hubConnection?.stop()));
}

describe('a balance push on the main page', () => {
  it('repaints the views that show the balance, not the page around them', async () => {
    // The tokens are stored before the app is built and rendered, because the splash chain
    // restores the session from what it finds at start.
    const tokens = sim.control.issueTokens(PLAYER);
    await LocalStore.instance.saveTokens(tokens.accessToken, tokens.refreshToken);
    buildApp();
    render(<AppRoot />);
    try {
      await screen.findByText('15,000.5', {}, { timeout: 10000 });
      // The push is addressed by phone, so the player's own connection to the hub must exist
      // before anything is sent.
      await waitFor(
        () => sim.control.hubClients().some((c) => c.hub === 'UserHub' && c.phone === PLAYER),
        10000,
      );
      // The start-up loads have all landed: nothing renders for a while.
      const deadline = Date.now() + 10000;
      // Counts renders in windows of 300 ms and goes on only after a window with none; a late load
      // would otherwise be counted as part of the push. Ten seconds without such a window fail the
      // test.
      while ((await componentsRendered(() => sleep(300))).length > 0) {
        if (Date.now() > deadline) throw new Error('the main page never settled');
      }

      const rendered = await componentsRendered(async () => {
        // 20250.75 differs from the starting 15,000.5, so finding its formatted text proves that
        // the push arrived. The extra 300 ms catch renders that follow it.
        sim.control.hubSend({ hub: 'UserHub', method: 'Balance', args: [20250.75], phone: PLAYER });
        await screen.findByText('20,250.75');
        await sleep(300);
      });
      // The benchmark reads the figure from here.
      const out = process.env.BALANCE_PUSH_RENDERS_FILE;
      if (out) writeFileSync(out, JSON.stringify(rendered));
      expect(rendered).toContain('Balance');
      // The upper bound is what catches a repaint of the whole page; the line above only proves
      // that the balance was among the views rendered.
      expect(rendered.length).toBeLessThanOrEqual(10);
    } finally {
      // Runs after a failed expectation too, so open hub connections do not outlive the test.
      await stopHubs();
    }
  });
});
