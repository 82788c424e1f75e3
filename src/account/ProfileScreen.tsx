/*
 * Shows the signed-in player's phone with a copy button, and a form for the names and date of
 * birth. A ProfileController holds the values and does the work: the fields bind to its form by
 * control name, and the buttons call its methods. Its observables flow back into the view as the
 * copy label and the running state of the save button. The page supplies the platform's date
 * picker, which the controller opens when the date field is tapped.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppButton } from '../app/common/AppButton';
import { Form, FormTextField, type KeyboardKind } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { AppRouter } from '../app/router/AppRouter';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { openDatePicker } from '../platform/datePicker';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { ProfileController } from './ProfileController';

/**
 * The "+" is added for display only; the controller's phone, which is also what gets copied, has
 * none.
 */
function PhoneRow({ controller }: { controller: ProfileController }) {
  const s = useScaler();
  // Subscribed here and not in ProfileScreen, so the state behind the label is read by the one row
  // that shows it.
  const copied = useObservable(controller.copied);
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.phoneBox,
          {
            backgroundColor: toCssColor(AppColors.dark4),
            paddingHorizontal: s.w(14),
            paddingVertical: s.h(13),
          },
        ]}
      >
        <Text style={[appTextStyles().regularBlack, { fontSize: s.sp(14) }]}>{`+${controller.phone}`}</Text>
      </View>
      <View style={{ width: s.w(100) }}>
        <AppButton
          variant="text"
          label={copied ? translate('Copied') : translate('Copy')}
          labelStyle={{ fontWeight: '700', fontSize: s.sp(15) }}
          style={{ paddingVertical: s.h(13) }}
          onPress={() => void controller.copyPhone()}
        />
      </View>
    </View>
  );
}

/**
 * One labelled field of the surrounding Form, usable only inside it. With readOnly and onTap
 * together, as for the date, the text cannot be typed but a tap opens the picker; with readOnly
 * alone, as for the country, the value is just shown.
 */
function ProfileField({
  label,
  name,
  keyboard = 'text',
  readOnly = false,
  textColor = AppColors.background1,
  fillColor = AppColors.white,
  onTap,
}: {
  label: string;
  /**
   * Must match a control of the controller's form group. It is a plain string, so the compiler
   * does not catch a wrong key.
   */
  name: string;
  keyboard?: KeyboardKind;
  readOnly?: boolean;
  /**
   * Colours stay numbers here, as AppColors keeps them.
   */
  textColor?: number;
  fillColor?: number;
  onTap?: () => void;
}) {
  const s = useScaler();
  // Serves as both the heading above the field and the hint inside it, so an empty field still
  // says what it is for.
  const text = translate(label);
  // The name rules report their messages as their error kinds, which the field shows as written.
  return (
    <View
      style={{
        borderBottomWidth: 1,
        borderBottomColor: toCssColor(AppColors.dark4),
        marginBottom: s.h(10),
        paddingBottom: s.h(15),
        gap: s.h(6),
      }}
    >
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14) }]}>{text}</Text>
      <FormTextField
        name={name}
        hint={text}
        keyboard={keyboard}
        readOnly={readOnly}
        textColor={textColor}
        fillColor={fillColor}
        onTap={onTap}
      />
    </View>
  );
}

/** Nested "/account": the controller goes when the page closes, so a new visit reads the player again. */
export function ProfileScreen() {
  const s = useScaler();
  // Only the picker is passed in, so the controller falls back to the app-wide registry and the
  // real clock. deleteOnClose matters because the constructor reads the player just once: a
  // controller kept between visits would show old names.
  const controller = useController(ProfileController, () => new ProfileController(openDatePicker), {
    deleteOnClose: true,
  });
  const white = appTextStyles().regularWhite;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: s.h(20) }}>
      <View style={{ paddingHorizontal: s.w(10), gap: s.h(8) }}>
        <Text style={[white, { fontSize: s.sp(16), marginTop: s.h(10) }]}>{translate('Login')}</Text>
        <PhoneRow controller={controller} />
        <View style={styles.end}>
          <AppButton
            variant="text"
            label={translate('Change Password')}
            style={{ padding: s.w(8) }}
            onPress={() => AppRouter.instance.replace('/change_password', { id: 1 })}
          />
        </View>
      </View>
      <Text style={[white, { fontSize: s.sp(18), margin: s.w(8) }]}>{translate('Personal information')}</Text>
      <View style={{ paddingHorizontal: s.w(10) }}>
        <Form group={controller.form}>
          <ProfileField label="First Name" name="firstNameKey" />
          <ProfileField label="Last Name" name="lastNameKey" />
          <ProfileField
            label="Date of Birth"
            name="dateOfBirthKey"
            keyboard="phone"
            readOnly
            onTap={() => void controller.pickBirthDate()}
          />
          <ProfileField
            label="Country"
            name="countryKey"
            readOnly
            textColor={AppColors.black}
            fillColor={AppColors.dark4}
          />
        </Form>
        <LoadingButton
          text={translate('Save')}
          action={() => controller.save()}
          running={controller.submission.running}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Only sizes that do not depend on the screen belong here; the scaled ones need useScaler and so
 * are set inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  phoneBox: { flex: 1, borderRadius: 4 },
  end: { alignItems: 'flex-end' },
});
