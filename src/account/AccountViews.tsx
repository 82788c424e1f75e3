// The pieces that the login, registration and forgot-password screens share: the page with its top
// bar, the phone and password fields, the underlined text links and the Telegram button.

import { MaterialIcons } from '../platform/icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppAsset } from '../app/common/AppAssets';
import { FormTextField, digitsOnly } from '../app/common/FormTextField';
import type { AppConfig } from '../app/config';
import { AppRouter } from '../app/router/AppRouter';
import { appTextStyles, appTheme } from '../app/theme';
import { translate } from '../app/translations';
import type { Observable } from '../platform/observable';
import { useSafeInsets } from '../platform/safeArea';
import { useScaler } from '../platform/scale';
import { useObservable } from '../platform/useObservable';

/** A root page: the back arrow and the title in the top bar, the content scrollable below. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  const s = useScaler();
  const insets = useSafeInsets();
  const theme = appTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}>
      <View style={[theme.appBar, styles.bar, { height: s.h(64), paddingHorizontal: s.w(8) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => AppRouter.instance.back()}
        >
          <MaterialIcons name="arrow-back" size={s.sp(24)} color={theme.primary} />
        </Pressable>
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(32), marginLeft: s.w(16) }]}>
          {title}
        </Text>
      </View>
      {/* A tap on a button while the keyboard is open must reach the button. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: s.w(16), paddingBottom: insets.bottom + s.h(16) }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The "phone" control: digits only, "phoneLength" of them at most, after "+" and the country code. */
export function PhoneField({
  config,
  messages,
}: {
  config: AppConfig;
  messages: Readonly<Record<string, string>>;
}) {
  const s = useScaler();
  return (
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
      validationMessages={messages}
    />
  );
}

/** A password control whose text hides while `hidden`; the eye button flips it. */
export function PasswordField({
  name,
  hint,
  what = 'password',
  hidden,
  onToggle,
  messages,
}: {
  name: string;
  hint: string;
  /** What the eye button shows or hides, for its accessibility label. */
  what?: string;
  hidden: boolean;
  onToggle: () => void;
  messages: Readonly<Record<string, string>>;
}) {
  return (
    <FormTextField
      name={name}
      hint={hint}
      hideText={hidden}
      suffix={<ShowHideButton what={what} hidden={hidden} onToggle={onToggle} />}
      validationMessages={messages}
    />
  );
}

/** The eye at the end of a masked field: crossed out while the text is hidden. */
export function ShowHideButton({
  what,
  hidden,
  onToggle,
}: {
  what: string;
  hidden: boolean;
  onToggle: () => void;
}) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? `Show ${what}` : `Hide ${what}`}
      onPress={onToggle}
      style={{ paddingHorizontal: s.w(12) }}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={s.sp(22)}
        color={toCssColor(AppColors.black)}
      />
    </Pressable>
  );
}

/** What the phone and password controls need of the login or registration controller. */
interface PhonePasswordController {
  readonly config: AppConfig;
  readonly phoneMessages: Readonly<Record<string, string>>;
  readonly passwordMessages: Readonly<Record<string, string>>;
  readonly passwordHidden: Observable<boolean>;
  togglePasswordHidden(): void;
}

/** The "phone" and "password" controls that open the login and registration forms. */
export function PhonePasswordFields({ controller }: { controller: PhonePasswordController }) {
  const hidden = useObservable(controller.passwordHidden);
  return (
    <>
      <PhoneField config={controller.config} messages={controller.phoneMessages} />
      <PasswordField
        name="password"
        hint={translate('Password')}
        hidden={hidden}
        onToggle={() => controller.togglePasswordHidden()}
        messages={controller.passwordMessages}
      />
    </>
  );
}

export function TextLink({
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

/** The edition's Telegram bot button; `label` shows upper-cased. */
export function TelegramButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useScaler();
  const white = toCssColor(AppColors.white);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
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
      <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  underlined: { textDecorationLine: 'underline' },
  telegram: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
});
