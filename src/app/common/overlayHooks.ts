// What the router asks of the message bars and popups over the pages (back closes them first);
// the app and the suites that drive the real navigator hand the router the same set.
import type { RouterHooks } from '../router/AppRouter';
import {
  closeAllDialogs,
  closeDialogsOver,
  closeTopDialog,
  openDialogCount,
  topDialogBlocksBack,
} from './dialogStack';
import { closeAllMessageBars, closeMessageBar, isMessageBarShowing } from './messageBarQueue';

export const overlayHooks: Pick<
  RouterHooks,
  | 'messageBarShowing'
  | 'closeMessageBar'
  | 'closeAllMessageBars'
  | 'openDialogCount'
  | 'closeTopDialog'
  | 'closeAllDialogs'
  | 'closeDialogsOver'
  | 'topDialogBlocksBack'
> = {
  messageBarShowing: isMessageBarShowing,
  closeMessageBar,
  closeAllMessageBars,
  openDialogCount,
  closeTopDialog,
  closeAllDialogs,
  closeDialogsOver,
  topDialogBlocksBack,
};
