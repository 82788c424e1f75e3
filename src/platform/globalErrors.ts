// The JavaScript runtime's global error handler (React Native's ErrorUtils): errors thrown in tap
// handlers, timers and other callbacks land there, and by default a fatal one ends the app.
import { textOf } from './json';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

function errorUtils(): ErrorUtilsShape | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(textOf(thrown));
}

let reporter: ((error: Error) => void) | null = null;

/**
 * Hands every error the runtime reports to `report` and lets the app go on. A development build
 * still shows it, as a non-fatal error. Where there is no such handler (the web) nothing changes.
 * Installing again only changes where the errors go.
 */
export function installGlobalErrorHandler(report: (error: Error) => void, dev: boolean = __DEV__): void {
  const utils = errorUtils();
  if (!utils) return;
  const installed = reporter !== null;
  reporter = report;
  if (installed) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((thrown) => {
    try {
      reporter?.(asError(thrown));
    } catch {
      // Reporting must not turn one error into a crash.
    }
    if (dev) previous(thrown, false);
  });
}
