/*
 * Draws the registration page: a stepper on top and, below it, the form, the SMS code entry or the
 * welcome panel. The screen creates one controller for its route and observes its step, and that
 * number alone chooses the body and the highlighted circle. Taps go to the controller, which
 * changes its observables, and the views that observe them render again. The views keep no
 * registration state of their own, so checks, requests and page moves all stay in the controller.
 */
import { MaterialIcons } from '../platform/icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { AppButton } from '../app/common/AppButton';
import { Form } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { closeAllMessageBars } from '../app/common/messageBars';
import { PinControllerType } from '../app/enums';
import { useRouteKey } from '../app/router/ScreenHost';
import { appTextStyles, appTheme } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { AccountPanel } from './AccountPanel';
import { AccountPage, PasswordField, PhonePasswordFields, TelegramButton, TextLink } from './AccountViews';
import { RegisterController } from './RegisterController';
import { VerifyCodeView } from './VerifyCodeView';

/**
 * The position in this list is the controller's step value, so the order must follow 0, 1, 2. The
 * circles show the position plus one.
 */
const STEPS = ['Register', 'Verification', 'Congrats'] as const;

// The platform's checkbox is 18 across; this one is drawn at 1.3 times that.
const CHECKBOX_SIZE = 18 * 1.3;

/**
 * Shows one circle with its label. It gets no more than whether it is the current step, so a
 * finished step looks the same as one still to come.
 */
export function RegisterStepItem({
  number,
  label,
  current,
}: {
  number: number;
  label: string;
  current: boolean;
}) {
  const s = useScaler();
  const text = appTextStyles();
  // Width and height both use the horizontal scale; taking the height from the vertical scale
  // would turn the circle into an oval on screens of other proportions.
  const size = s.w(100);
  const lightGrey = toCssColor(AppColors.registerTextColor);
  // One style serves the number and the label, so both grow from 14 to 20 and change from grey to
  // white together.
  const textStyle = current
    ? [text.boldWhite, { fontSize: s.sp(20) }]
    : [text.regularWhite, { color: lightGrey, fontSize: s.sp(14) }];
  return (
    <View style={styles.stepItem} accessibilityState={{ selected: current }}>
      <View
        style={[
          styles.stepCircle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 4,
            borderColor: current ? toCssColor(AppColors.white) : lightGrey,
            backgroundColor: toCssColor(AppColors.background1),
          },
        ]}
      >
        <Text style={textStyle}>{number}</Text>
      </View>
      <Text style={[textStyle, { marginTop: s.h(10) }]}>{label}</Text>
    </View>
  );
}

/**
 * The line comes first among the children, so the filled circles drawn after it cover it. Its top
 * is half a circle less half its own thickness: for a circle 80 across that is 40 - 2 = 38, and
 * the 4 thick line runs from 38 to 42 around the centre at 40. Changing the circle's size in
 * RegisterStepItem means changing the 50 here.
 */
export function RegisterStepper({ step }: { step: number }) {
  const s = useScaler();
  return (
    <View style={styles.stepper}>
      {/* Behind the circles, through their centres. */}
      <View
        style={[
          styles.stepLine,
          { top: s.w(50) - 2, backgroundColor: toCssColor(AppColors.white), height: 4 },
        ]}
      />
      {STEPS.map((label, index) => (
        <RegisterStepItem key={label} number={index + 1} label={label} current={step === index} />
      ))}
    </View>
  );
}

/**
 * Holds no state: the tick shows what the controller says, and a press merely asks for the change.
 * The label is set explicitly because the box contains no text for a screen reader.
 */
function AgreeCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const s = useScaler();
  const box = appTheme().checkBox;
  // The box is 23.4 units before scaling, and the tick inside takes 85 percent of the scaled size,
  // so both follow the screen together.
  const size = s.w(CHECKBOX_SIZE);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Agree with terms and conditions"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={[
        styles.checkbox,
        {
          width: size,
          height: size,
          backgroundColor: checked ? box.checkedFill : box.uncheckedFill,
          borderColor: checked ? box.checkedFill : toCssColor(AppColors.dark4),
        },
      ]}
    >
      {checked && <MaterialIcons name="check" size={size * 0.85} color={box.checkColor} />}
    </Pressable>
  );
}

/**
 * The form step. The field names must match the control names in the controller's form group. The
 * button stays usable while the form is invalid, since it is the press that makes the controller
 * show the agreement message or the field errors. Its running state comes from the shared
 * submission, so a page opened again during a registration shows the button busy from the start.
 */
export function RegisterForm({ controller }: { controller: RegisterController }) {
  const s = useScaler();
  // Hiding the re-typed password has its own switch, so showing one password field leaves the
  // other as it was.
  const reTypeHidden = useObservable(controller.reTypePasswordHidden);
  const agreed = useObservable(controller.agreed);
  const black = appTextStyles().regularBlack;

  // In the terms row the inner text has its own press handler and takes the touch before the
  // surrounding Pressable, so one tap opens the terms once and not in both ways.
  return (
    <AccountPanel>
      <Form group={controller.form}>
        <PhonePasswordFields controller={controller} />
        <PasswordField
          name="reTypePassword"
          hint={translate('Re-Type Password')}
          what="re-typed password"
          hidden={reTypeHidden}
          onToggle={() => controller.toggleReTypePasswordHidden()}
          messages={controller.reTypePasswordMessages}
        />
      </Form>
      <View style={[styles.agreeRow, { marginVertical: s.h(20), gap: s.w(8) }]}>
        <AgreeCheckbox checked={agreed} onToggle={() => controller.toggleAgreed()} />
        {/* The text opens the terms in the app; the margin around it, in the default handler. */}
        <Pressable
          accessibilityRole="link"
          onPress={() => controller.openTerms('default')}
          style={[styles.agreeText, { padding: s.w(6) }]}
        >
          <Text style={[black, { fontSize: s.sp(24) }]} onPress={() => controller.openTerms('inAppBrowser')}>
            {'Agree with '}
            <Text style={styles.underlined}>terms and conditions</Text>
          </Text>
        </Pressable>
      </View>
      <LoadingButton
        text={translate('Next')}
        action={() => controller.register()}
        running={controller.submission.running}
      />
      {controller.telegramEnabled && (
        <TelegramButton label="Register via Telegram" onPress={() => controller.registerViaTelegram()} />
      )}
      <TextLink label={translate('login')} align="right" onPress={() => controller.goToLogin()} />
    </AccountPanel>
  );
}

/**
 * Gets just a callback, so leaving the page is decided by the controller's finish. The button sits
 * in a stretched view because the panel centres its children, which would otherwise shrink it to
 * its content.
 */
export function RegisterWelcomePanel({ onThankYou }: { onThankYou: () => void }) {
  const s = useScaler();
  const text = appTextStyles();
  return (
    <AccountPanel style={[styles.centred, { gap: s.h(40) }]}>
      <Text style={[text.boldBlack, styles.centredText, { fontSize: s.sp(50) }]}>Congratulations!</Text>
      <AppAsset
        path={AppAssets.checkboxCircle}
        width={s.h(200)}
        height={s.h(200)}
        color={toCssColor(AppColors.green)}
      />
      <Text style={[text.regularBlack, styles.centredText, { fontSize: s.sp(16) }]}>
        Welcome to the best online casino and slots website. Enjoy the best casino experience and win
      </Text>
      <View style={styles.fullWidth}>
        <AppButton label="THANK YOU" onPress={onThankYou} />
      </View>
    </AccountPanel>
  );
}

export function RegisterScreen() {
  const s = useScaler();
  // The key goes into the controller when it is created. The controller compares it with the top
  // route before it moves pages, so an answer that comes after the page was covered leaves the
  // other page alone.
  const routeKey = useRouteKey();
  const controller = useController(RegisterController, () => new RegisterController(routeKey));
  // The step is observed, but token and phone are plain fields. The controller sets both before it
  // changes the step to 1, so the render caused by that change already finds them; setting them
  // afterwards would show the code view with empty values.
  const step = useObservable(controller.step);
  // The controller is released with the route; the bars this screen showed go with it.
  useEffect(() => () => closeAllMessageBars(), []);

  // Only 1 and 2 are tested, so the starting value 0 falls through to the form. A new step needs a
  // branch here and a label in STEPS.
  let body;
  if (step === 1) {
    body = (
      <VerifyCodeView
        token={controller.token}
        phone={controller.phone}
        codeLength={controller.config.registerPinLenght}
        purpose={PinControllerType.register}
        onResult={(verified) => controller.onCodeResult(verified)}
      />
    );
  } else if (step === 2) {
    // A verified code leads here through onCodeResult; a failed one leaves the step at 1, so the
    // code view stays.
    body = <RegisterWelcomePanel onThankYou={() => controller.finish()} />;
  } else {
    body = <RegisterForm controller={controller} />;
  }

  // The stepper stays in place above the body while the steps change, and it receives the same
  // step value that chose the body, so the two cannot disagree.
  return (
    <AccountPage title={translate('Register')}>
      <View style={{ paddingTop: s.h(20), gap: s.h(20) }}>
        <RegisterStepper step={step} />
        {body}
      </View>
    </AccountPage>
  );
}

/**
 * The line is positioned absolutely, which takes it out of the row's layout: the even spacing
 * counts the three step items alone, while the line spans the full width.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stepLine: { position: 'absolute', left: 0, right: 0 },
  stepItem: { alignItems: 'center' },
  stepCircle: { alignItems: 'center', justifyContent: 'center' },
  checkbox: { borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  agreeRow: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { flex: 1 },
  underlined: { textDecorationLine: 'underline' },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
