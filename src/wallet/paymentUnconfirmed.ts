// What a player sees when a money request went out and no readable answer says whether it was taken:
// neither a success nor "Error" (which would invite a second payment the operator may then book too),
// but that it is not confirmed yet and will show in the balance and the transactions.

import { AppColors } from '../app/colors';
import { showMessageBar } from '../app/common/messageBarQueue';
import { translate } from '../app/translations';

export const PAYMENT_UNCONFIRMED_KEY = 'paymentNotConfirmed';

/** Long enough to read the two sentences. */
const UNCONFIRMED_MESSAGE_MS = 8000;

export function showPaymentUnconfirmed(): void {
  showMessageBar({
    title: translate('Info'),
    message: translate(PAYMENT_UNCONFIRMED_KEY),
    backgroundColor: AppColors.dividerColor,
    textColor: AppColors.white,
    durationMs: UNCONFIRMED_MESSAGE_MS,
  });
}
