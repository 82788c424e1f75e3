import { pickDateInDialog } from '../account/DatePickerDialog';
import { installTokenRefresh } from '../account/tokenRefresh';
import { showErrorSnackbar } from '../app/common/messageBars';
import { Environment } from '../app/environment';
import { MainService } from '../app/MainService';
import { APP_LOCALE, setLocale } from '../app/translations';
import { appLinkActions } from '../games/linkActions';
import { showOfferDialog } from '../games/OfferPopup';
import { setInAppDatePicker } from '../platform/datePicker';
import { registry } from '../platform/registry';
import { installRouter } from './routes';
import { registerStartupServices } from './startupServices';

/**
 * The step after start-up, before the root view: the locale, the long-lived services with the hooks
 * they call, the browser's date picker, the router. Once per run: a start-up that succeeded is never
 * run again.
 */
export function buildApp(): void {
  setLocale(APP_LOCALE);
  registerStartupServices(registry, Environment.instance.config);
  const main = registry.find(MainService);
  main.showError = showErrorSnackbar;
  main.showOffer = showOfferDialog;
  main.linkActions = appLinkActions(main, registry);
  installTokenRefresh(main);
  setInAppDatePicker(pickDateInDialog);
  installRouter();
}
