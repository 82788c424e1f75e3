/*
 * Shows the two steps of a password reset in one page frame: the phone form, then the code entry.
 * Pressing the button starts the controller's reset; a usable answer stores the token, phone and
 * code length and then sets step to 1, which swaps the form for the code entry. The outcome of the
 * code check goes back to the controller, which decides whether to leave for the main page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Form } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { PinControllerType } from '../app/enums';
import { useRouteKey } from '../app/router/ScreenHost';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { AccountPanel } from './AccountPanel';
import { AccountPage, PhoneField } from './AccountViews';
import { ForgotPasswordController } from './ForgotPasswordController';
import { VerifyCodeView } from './VerifyCodeView';

/**
 * The button gets the shared submission's running state, so it also reflects a reset begun on an
 * earlier visit to the page.
 */
export function ForgotPasswordForm({ controller }: { controller: ForgotPasswordController }) {
  const s = useScaler();
  const text = appTextStyles();
  return (
    <AccountPanel style={{ gap: 0 }}>
      <Text style={[text.boldBlack, styles.centred, { fontSize: s.sp(18) }]}>
        {translate('forgotpassword')}
      </Text>
      <Text style={[text.regularBlack, styles.centred, { fontSize: s.sp(28), marginTop: s.h(20) }]}>
        {translate('You will get your new password via sms.')}
      </Text>
      <View style={{ marginTop: s.h(64) }}>
        <Form group={controller.form}>
          <PhoneField config={controller.config} messages={controller.phoneMessages} />
        </Form>
      </View>
      <View style={{ marginTop: s.h(80) }}>
        <LoadingButton
          text={translate('Reset')}
          action={() => controller.resetPassword()}
          running={controller.submission.running}
        />
      </View>
    </AccountPanel>
  );
}

export function ForgotPasswordScreen() {
  const routeKey = useRouteKey();
  // The route key lets the controller check, when the code is verified, that this page is still on
  // top before it moves any pages.
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController(routeKey));
  // Step is the one value subscribed to here; token, phone and codeLength are plain fields read
  // while rendering. That works because the controller writes them before it changes step, an
  // order that has to stay.
  const step = useObservable(controller.step);
  return (
    <AccountPage title={translate('forgotpassword')}>
      {step === 1 ? (
        <VerifyCodeView
          token={controller.token}
          phone={controller.phone}
          codeLength={controller.codeLength}
          purpose={PinControllerType.forgotpassword}
          onResult={(verified) => controller.onCodeResult(verified)}
        />
      ) : (
        <ForgotPasswordForm controller={controller} />
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
