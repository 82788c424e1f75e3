/*
 * Draws the form for changing a password: three password blocks and a save button inside one
 * scrolling form. The form group, the visibility flags, the messages and the submission belong to
 * the controller, so neither component here keeps state of its own. A press on a block's toggle
 * goes up to the controller with that block's flag, and the changed flag comes back down through
 * the block's subscription. The save button starts the controller's submit and follows its running
 * state.
 */
import { ScrollView, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { Form } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import type { Observable } from '../platform/observable';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { PasswordField } from './AccountViews';
import { ChangePasswordController } from './ChangePasswordController';

/**
 * Takes the flag as an observable, not as a boolean, so the subscription sits in the block and the
 * screen itself never has to read the flag. The field is given a name and no control, so the name
 * must match one in the form group of the surrounding form. The label doubles as the field's hint.
 */
function PasswordBlock({
  name,
  label,
  what,
  shown,
  onToggle,
  messages,
}: {
  name: string;
  label: string;
  what: string;
  shown: Observable<boolean>;
  onToggle: () => void;
  messages: Readonly<Record<string, string>>;
}) {
  const s = useScaler();
  // The flag says "shown" while the field asks for "hidden", so it is inverted below: a flag of
  // false gives hidden={true}.
  const isShown = useObservable(shown);
  return (
    <View
      style={{
        borderBottomWidth: 2,
        borderBottomColor: toCssColor(AppColors.dark4),
        paddingBottom: s.h(15),
        marginBottom: s.h(10),
        gap: s.h(6),
      }}
    >
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14) }]}>{label}</Text>
      <PasswordField
        name={name}
        hint={label}
        what={what}
        hidden={!isShown}
        onToggle={onToggle}
        messages={messages}
      />
    </View>
  );
}

/** Nested "/change_password": the form is released with the route, so a new visit starts empty. */
export function ChangePasswordScreen() {
  const s = useScaler();
  const controller = useController(ChangePasswordController, () => new ChangePasswordController());
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: s.w(20), paddingBottom: s.h(20) }}
    >
      <Form group={controller.form}>
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(36), margin: s.w(16) }]}>
          {translate('Change Password')}
        </Text>
        <PasswordBlock
          name="oldPassword"
          label={translate('Old password')}
          what="old password"
          shown={controller.oldPasswordShown}
          onToggle={() => controller.toggle(controller.oldPasswordShown)}
          messages={controller.passwordMessages}
        />
        <PasswordBlock
          name="newPassword"
          label={translate('New password')}
          what="new password"
          shown={controller.newPasswordShown}
          onToggle={() => controller.toggle(controller.newPasswordShown)}
          messages={controller.passwordMessages}
        />
        <PasswordBlock
          name="confirmPassword"
          label={translate('Repeat Password')}
          what="repeated password"
          shown={controller.confirmPasswordShown}
          onToggle={() => controller.toggle(controller.confirmPasswordShown)}
          messages={controller.confirmPasswordMessages}
        />
        <View style={{ marginTop: s.h(20) }}>
          <LoadingButton
            text={translate('Save')}
            action={() => controller.submit()}
            running={controller.submission.running}
          />
        </View>
      </Form>
    </ScrollView>
  );
}
