// The set-up of suites that render the app's screens over the simulator, in the app's registry.
import { act } from '@testing-library/react-native';

import { closeAllDialogs } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS } from '../app/common/dialogStack';
import { closeAllMessageBars } from '../app/common/messageBarQueue';
import { LocalStore } from '../app/localStore';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { registry } from '../platform/registry';
import { setUpTestSimulator, type TestSimulator } from './simulator';

/**
 * setUpTestSimulator with the configuration loaded and the info log silenced, plus the app's locale;
 * a fresh store and router before each test; after it the message bars closed and the registry
 * reset, and with `dialogs` the dialogs closed and their transition waited out before that.
 */
export function setUpScreenSimulator(options: { dialogs?: boolean } = {}): TestSimulator {
  const suite = setUpTestSimulator({ environment: true, quiet: true });
  beforeAll(() => setLocale(APP_LOCALE));
  beforeEach(() => {
    LocalStore.resetInstance();
    AppRouter.resetForTests();
  });
  afterEach(async () => {
    if (options.dialogs) {
      closeAllDialogs();
      await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 20)));
    }
    closeAllMessageBars();
    registry.reset();
  });
  return suite;
}

/** Polls `test` every 5 ms, each wait inside act so that the answers' renders land; fails after `ms`. */
export async function waitFor(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}
