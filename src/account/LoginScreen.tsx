import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppAsset } from '../app/common/AppAssets';
import { showDismissibleDialog } from '../app/common/dialogs';
import { Form, FormTextField, digitsOnly } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { PinControllerType } from '../app/enums';
import { Environment } from '../app/environment';
import { AppRouter } from '../app/router/AppRouter';
import { appTextStyles, appTheme } from '../app/theme';
import { translate } from '../app/translations';
import { useSafeInsets } from '../platform/safeArea';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { ACCOUNT_PANEL_GREY, AccountPanel } from './AccountPanel';
import { LoginController, type CodeDialogRequest } from './LoginController';
import { VerifyCodeView } from './VerifyCodeView';

// A tap outside closes the dialog: the player stays here, signed out.
function showCodeDialog(request: CodeDialogRequest): void {
  void showDismissibleDialog(() => <CodeDialog request={request} />);
}

function CodeDialog({ request }: { request: CodeDialogRequest }) {
  const s = useScaler();
  return (
    <View style={{ width: s.w(330), backgroundColor: toCssColor(ACCOUNT_PANEL_GREY), borderRadius: 4 }}>
      <VerifyCodeView
        token={request.token}
        phone={request.phone}
        codeLength={Environment.instance.config.registerPinLenght}
        purpose={PinControllerType.register}
        onResult={request.onResult}
      />
    </View>
  );
}

function TextLink({
  label,
  onPress,
  align,
}: {
  label: string;
  onPress: () => void;
  align: 'left' | 'right';
}) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{ alignSelf: align === 'left' ? 'flex-start' : 'flex-end', paddingVertical: s.h(4) }}
    >
      <Text style={[appTextStyles().regularBlack, styles.underlined, { fontSize: s.sp(14) }]}>{label}</Text>
    </Pressable>
  );
}

export function LoginScreen() {
  const s = useScaler();
  const insets = useSafeInsets();
  const controller = useController(LoginController, () => new LoginController(showCodeDialog));
  const hidden = useObservable(controller.passwordHidden);
  const theme = appTheme();
  const router = AppRouter.instance;
  const { config } = controller;
  const black = toCssColor(AppColors.black);
  const white = toCssColor(AppColors.white);

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}>
      <View style={[theme.appBar, styles.bar, { height: s.h(64), paddingHorizontal: s.w(8) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()}>
          <MaterialIcons name="arrow-back" size={s.sp(24)} color={theme.primary} />
        </Pressable>
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(32), marginLeft: s.w(16) }]}>
          {translate('login')}
        </Text>
      </View>
      {/* A tap on a button while the keyboard is open must reach the button. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: s.w(16), paddingBottom: insets.bottom + s.h(16) }}
      >
        <AccountPanel>
          <Form group={controller.form}>
            <FormTextField
              name="phone"
              keyboard="phone"
              hint={translate('Phone')}
              inputFilters={[digitsOnly]}
              maxLength={config.phoneLength}
              prefix={
                <Text style={[appTextStyles().regularBlack, { fontSize: s.sp(14), paddingLeft: s.w(12) }]}>
                  {`+${config.phoneCode}`}
                </Text>
              }
              validationMessages={controller.phoneMessages}
            />
            <FormTextField
              name="password"
              hint={translate('Password')}
              hideText={hidden}
              suffix={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
                  onPress={() => controller.togglePasswordHidden()}
                  style={{ paddingHorizontal: s.w(12) }}
                >
                  <MaterialIcons
                    name={hidden ? 'visibility-off' : 'visibility'}
                    size={s.sp(22)}
                    color={black}
                  />
                </Pressable>
              }
              validationMessages={controller.passwordMessages}
            />
          </Form>
          <LoadingButton text={translate('login')} action={() => controller.login()} />
          {controller.telegramEnabled && (
            <Pressable
              accessibilityRole="button"
              onPress={() => void controller.loginViaTelegram()}
              style={[
                styles.telegram,
                {
                  backgroundColor: toCssColor(AppColors.telegramLoginButtonColor),
                  paddingVertical: s.h(12),
                  gap: s.w(10),
                },
              ]}
            >
              <AppAsset path="assets/svg/telegram.svg" width={s.w(24)} height={s.w(24)} color={white} />
              <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>
                {'Login via Telegram'.toUpperCase()}
              </Text>
            </Pressable>
          )}
          <TextLink label="Forgot Password" align="left" onPress={() => router.push('/forgot_password')} />
          <TextLink label="Registration" align="right" onPress={() => router.push('/register')} />
        </AccountPanel>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  underlined: { textDecorationLine: 'underline' },
  telegram: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
});
