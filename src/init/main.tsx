import { registerRootComponent } from 'expo';

import { startUp } from '../app/startUp';
import { StartupHost } from '../app/StartupHost';
import { setInfoLogEnabled } from '../platform/logger';
import { AppRoot } from './AppRoot';
import { buildApp } from './buildApp';

/** Start-up, then the app's services and router, then the root view. */
async function startApp(): Promise<void> {
  await startUp();
  buildApp();
}

/** The program's entry point. */
export function main(): void {
  setInfoLogEnabled(false);
  registerRootComponent(() => <StartupHost run={startApp} root={() => <AppRoot />} />);
}
