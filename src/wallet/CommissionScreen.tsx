// The page of the nested route "/commision": the commission balance with its cash-out, the buttons
// for the earnings records and the cash-out history, and the box for sharing the referral link.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppAsset, resolveAsset } from '../app/common/AppAssets';
import { AppButton } from '../app/common/AppButton';
import { showDismissibleDialog } from '../app/common/dialogs';
import { LoadingButton } from '../app/common/LoadingButton';
import { AppRouter } from '../app/router/AppRouter';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { logError } from '../platform/logger';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable, useObservableSelector } from '../platform/useObservable';
import { CashOutHistoryDialog } from './commission/CashOutHistoryDialog';
import { CommissionController } from './CommissionController';
import { realNumberText } from './commissionRecords';

/**
 * Looked up with resolveAsset before it is drawn; when that gives null, the page simply begins
 * with the statistics heading.
 */
const BANNER = 'assets/img/commission-banner.png';

/**
 * The padding is used as given, so callers pass a scaled value such as s.w(16); only the corner
 * radius is scaled here. The colour is a number from AppColors and is turned into a style colour
 * here.
 */
function Box({ children, colour, padding }: { children: ReactNode; colour: number; padding: number }) {
  const s = useScaler();
  return (
    <View style={{ backgroundColor: toCssColor(colour), borderRadius: s.r(12), padding }}>{children}</View>
  );
}

/**
 * Loads first and opens the dialog only once the records have arrived, so the dialog never has to
 * show a loading state. The currency is read at the tap, before the wait, and goes with those
 * records.
 */
function showCashOutHistory(controller: CommissionController): void {
  const currency = controller.main.config.currency;
  controller
    .loadCashOutHistory()
    .then((records) => {
      // Null means there is nothing to show, and no dialog opens. An empty list is not null, so it
      // still opens the dialog.
      if (records === null) return;
      // The dialog's result is dropped, not returned to the chain, so the catch below covers the
      // load and the opening, not what happens while the dialog is up.
      void showDismissibleDialog((close) => (
        <CashOutHistoryDialog records={records} currency={currency} onClose={close} />
      ));
    })
    .catch(logError);
}

/**
 * The link text and the button run the same copy action. Because "copied" lives in the controller
 * and not in the button, tapping the link changes the button's label to COPIED as well.
 */
function SharingBox({ controller }: { controller: CommissionController }) {
  const s = useScaler();
  const text = appTextStyles();
  const commission = useObservable(controller.commission);
  const copied = useObservable(controller.copied);
  const { config } = controller.main;
  // The void covers the whole chain, so the press handler returns nothing, and a rejected copy
  // ends in the log instead of as an unhandled rejection.
  const copy = () => void controller.copyReferralLink().catch(logError);
  return (
    <Box colour={AppColors.background2} padding={s.w(16)}>
      <Text style={[text.boldWhite, { fontSize: s.sp(16) }]}>{translate('Sharing method')}</Text>
      <Text style={[text.regularWhite, { marginTop: s.h(8) }]}>{translate('Sharing-method-info-1')}</Text>
      <View style={{ marginTop: s.h(12) }}>
        <Box colour={AppColors.dividerColor} padding={s.w(12)}>
          <View style={styles.row}>
            <View style={{ flex: 2 }}>
              <Text style={text.regularWhite}>
                {`Start earning up to ${realNumberText(config.commisionsConfig.amount)} ${config.currency}` +
                  ' daily from home. Share the URL and begin earning now!'}
              </Text>
              <Text
                accessibilityRole="link"
                onPress={copy}
                style={[
                  text.regularPrimary,
                  { fontSize: s.sp(13), textDecorationLine: 'underline', marginTop: s.h(8) },
                ]}
              >
                {commission?.url ?? ''}
              </Text>
            </View>
            <View style={[styles.centre, { flex: 1 }]}>
              <AppButton label={copied ? 'COPIED' : 'COPY'} onPress={copy} />
            </View>
          </View>
        </Box>
      </View>
    </Box>
  );
}

/**
 * Draws what the controller holds and asks for no commission data itself; until a commission is
 * there, the balance reads 0. Every action on the page, cash-out, records, history and copying,
 * goes through this one controller.
 */
export function CommissionScreen() {
  const controller = useController(CommissionController, () => new CommissionController(), {
    deleteOnClose: true,
  });
  const s = useScaler();
  const text = appTextStyles();
  const commission = useObservable(controller.commission);
  // The button is the player's: another player's cash-out on its way does not hold it.
  const player = useObservableSelector(controller.main.currentUser, (u) => u?.phone ?? null);
  const currency = controller.main.config.currency;

  // The load is deliberately not awaited: the records page opens at once and fills in when the
  // controller's records change. Awaiting it would hold the tap until the server answers, and a
  // failed load would then keep the page from opening.
  const openRecords = () => {
    void controller.loadRecords().catch(logError);
    // The id has to match the one the records page passes to back.
    AppRouter.instance.push('/commision_record', { id: 1 });
  };

  // The cash-out button is keyed by the player's phone, "" when there is none. A change of player
  // changes the key, so React mounts a new button and drops the local state of the old one. The
  // running state comes from the controller, so it outlives that remount.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: s.h(24) }}>
      {resolveAsset(BANNER) !== null && <AppAsset path={BANNER} width="100%" height={s.h(300)} fit="fill" />}
      <View style={{ padding: s.w(16), gap: s.h(16) }}>
        <Text style={[text.boldWhite, { fontSize: s.sp(20) }]}>{translate('Statistics')}</Text>
        <Box colour={AppColors.background2} padding={s.w(16)}>
          <View style={[styles.row, styles.spread]}>
            <View>
              <Text style={text.regularWhite}>Refferal</Text>
              <Text style={[text.regularWhite, { fontSize: s.sp(18), marginTop: s.h(4) }]}>
                <Text style={text.boldWhite}>{currency}</Text>
                {` ${realNumberText(commission?.balance ?? 0)}`}
              </Text>
            </View>
            <LoadingButton
              key={player ?? ''}
              text="CashOut"
              action={() => controller.cashOut()}
              running={controller.cashOutRunning}
            />
          </View>
        </Box>
        <View style={[styles.row, styles.even]}>
          <AppButton
            variant="text"
            label={translate('commission-record').toUpperCase()}
            onPress={openRecords}
          />
          <AppButton
            variant="text"
            label={translate('History').toUpperCase()}
            onPress={() => showCashOutHistory(controller)}
          />
        </View>
        <SharingBox controller={controller} />
      </View>
    </ScrollView>
  );
}

/**
 * "spread" and "even" set only how children are distributed and are combined with "row", which
 * sets the direction. Without "row" they would act vertically, since a View lays out its children
 * in a column by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  even: { justifyContent: 'space-evenly' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
