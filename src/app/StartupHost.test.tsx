import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { recordError } from '@react-native-firebase/crashlytics';
import Constants from 'expo-constants';

import { registry } from '../platform/registry';
import { installTestRouter } from '../test/navigators';
import { StartupHost } from './StartupHost';
import { openDialogCount, showAppDialog } from './common/dialogStack';
import { isMessageBarShowing, showErrorSnackbar } from './common/messageBarQueue';
import { defaultStartupDeps } from './startUp';
import { RootNavigator } from './router/navigators';
import { ROOT_ROUTES, type RootScreen } from './router/routeTables';
import { SplashPage } from './SplashPage';
import { navigationTheme } from './theme';

describe('StartupHost', () => {
  it('shows a retry instead of a blank app when start-up fails, and the root once a retry succeeds', async () => {
    // The first call rejects and the second resolves, so a single press of RETRY gives exactly the
    // two calls counted at the end.
    const run = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no config'))
      .mockResolvedValueOnce();
    render(<StartupHost run={run} root={() => <Text>ROOT</Text>} />);
    fireEvent.press(await screen.findByText('RETRY'));
    expect(await screen.findByText('ROOT')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('RETRY after a UI error', () => {
  it('runs the splash chain again and reaches the main page', async () => {
    const router = installTestRouter(registry);
    const chain = jest.fn(async () => {
      // The timer moves the reset to a later task, after the splash effect that started the chain
      // has returned.
      await new Promise((resolve) => setTimeout(resolve, 0));
      router.reset('/main_page');
    });
    let broken = true;
    const MainPage = () => {
      if (broken) throw new Error('render failed');
      return <Text>MAIN</Text>;
    };
    const screens = {} as Record<RootScreen, ComponentType>;
    // The record starts as a cast empty object, so each root route first gets an empty page; the
    // two routes used here must be assigned after the loop or it would overwrite them.
    for (const name of ROOT_ROUTES) screens[name] = () => null;
    screens['/'] = () => <SplashPage runChain={chain} />;
    screens['/main_page'] = MainPage;
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A popup and a bar that were open when the page failed.
    void showAppDialog(() => <Text>OFFER</Text>);
    showErrorSnackbar('late answer');

    render(
      <StartupHost
        run={async () => undefined}
        root={() => <RootNavigator screens={screens} theme={navigationTheme()} title="test" />}
      />,
    );
    const retry = await screen.findByText('RETRY');
    broken = false;
    fireEvent.press(retry);
    expect(await screen.findByText('MAIN')).toBeTruthy();
    // One run comes from the first splash page, whose reset led to the throwing main page, and one
    // from the new splash page after RETRY.
    expect(chain).toHaveBeenCalledTimes(2);
    expect(openDialogCount()).toBe(0);
    expect(isMessageBarShowing()).toBe(false);
    silence.mockRestore();
  });
});

describe('UI errors', () => {
  interface ErrorUtilsShape {
    getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
    setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
    reportFatalError(error: unknown): void;
  }
  const utils = (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;
  const extra = Constants.expoConfig!.extra as Record<string, unknown>;

  it('reach crash reporting as non-fatal: a callback error leaves the app on, a render error shows the error view', async () => {
    // Read before the handler is replaced, so that the finally block can put it back even when an
    // expectation fails.
    const original = utils.getGlobalHandler();
    // Stands for the runtime's own handler, which shows errors in a development build.
    utils.setGlobalHandler(() => undefined);
    extra.cloud = true;
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      defaultStartupDeps.installUiErrorReporting();
      let broken = false;
      const Root = () => {
        if (broken) throw new Error('render failed');
        return <Text>ROOT</Text>;
      };
      render(<StartupHost run={async () => undefined} root={() => <Root />} />);
      expect(await screen.findByText('ROOT')).toBeTruthy();

      // A tap handler or timer that throws: reported, and the app stays as it is.
      utils.reportFatalError(new Error('tap handler failed'));
      // Errors are matched by message, and only the latest call counts, so this check has to run
      // before the render error is raised.
      expect(recordError).toHaveBeenLastCalledWith(expect.anything(), new Error('tap handler failed'));
      expect(screen.getByText('ROOT')).toBeTruthy();

      broken = true;
      // Changing the variable alone renders nothing; the rerender makes Root run again and throw.
      screen.rerender(<StartupHost run={async () => undefined} root={() => <Root />} />);
      expect(await screen.findByText('RETRY')).toBeTruthy();
      expect(recordError).toHaveBeenLastCalledWith(expect.anything(), new Error('render failed'));
    } finally {
      silence.mockRestore();
      extra.cloud = false;
      utils.setGlobalHandler(original);
    }
  });
});
