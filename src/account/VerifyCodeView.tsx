import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { Form, FormTextField, digitsOnly } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { closeAllMessageBars } from '../app/common/messageBars';
import { Environment } from '../app/environment';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { AccountPanel } from './AccountPanel';
import { VerifyCodeController, type VerifyCodeOptions } from './VerifyCodeController';

/** The SMS code entry with "Verify" and "Resend"; its owner gets the outcome of each check. */
export function VerifyCodeView(props: VerifyCodeOptions) {
  const s = useScaler();
  const controller = useController(VerifyCodeController, () => new VerifyCodeController(props), {
    deleteOnClose: true,
  });
  // Runs after the controller's deletion above (clean-ups run in declaration order).
  useEffect(() => () => closeAllMessageBars(), []);
  useObservable(controller.code);
  const resendEnabled = useObservable(controller.resendEnabled);
  const countdown = useObservable(controller.countdownText);
  const text = appTextStyles();
  const black = toCssColor(AppColors.black);

  return (
    <AccountPanel style={styles.centred}>
      <Text style={[text.boldBlack, styles.centredText, { fontSize: s.sp(18) }]}>
        {translate('verification')}
      </Text>
      <Text style={[text.regularBlack, styles.centredText, { fontSize: s.sp(14) }]}>
        {translate('Please enter the code sent to')}
      </Text>
      <Text style={[text.boldBlack, styles.centredText, { fontSize: s.sp(16) }]}>
        {`+${Environment.instance.config.phoneCode}${controller.phone}`}
      </Text>
      <Form group={controller.form}>
        <FormTextField
          name="verificationCode"
          keyboard="number"
          hint="Enter Code"
          inputFilters={[digitsOnly]}
          maxLength={controller.codeLength}
          fillColor={AppColors.white}
          focusedBorderColor={AppColors.primary}
          suffix={
            resendEnabled ? undefined : (
              <Text style={[text.regularBlack, { fontSize: s.sp(14), paddingRight: s.w(12) }]}>
                {countdown}
              </Text>
            )
          }
          validationMessages={controller.validationMessages}
        />
      </Form>
      <LoadingButton
        text={translate('Verify')}
        action={controller.hasFullCode ? () => controller.verify() : undefined}
        running={controller.submission.running}
      />
      {resendEnabled && (
        <Pressable
          accessibilityRole="button"
          onPress={() => controller.resendCode()}
          style={{ alignSelf: 'center' }}
        >
          <Text style={[text.regularBlack, styles.underlined, { color: black, fontSize: s.sp(14) }]}>
            {translate('Resend')}
          </Text>
        </Pressable>
      )}
    </AccountPanel>
  );
}

/**
 * "centred" stretches the children across the panel; the texts centre themselves through
 * centredText, and "Resend" through its own alignSelf.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'stretch' },
  centredText: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
