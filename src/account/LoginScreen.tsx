/*
 * Lays out the login page and passes its input to a LoginController, which holds the form, the
 * submission state and both ways of signing in. When the controller wants a phone confirmed, it
 * calls the function it was built with, and that opens a code dialog over the page. The dialog's
 * outcome travels back through the callback inside the request, so the page itself never sees it.
 */
import { View } from 'react-native';

import { toCssColor } from '../app/colors';
import { showDismissibleDialog } from '../app/common/dialogs';
import { Form } from '../app/common/FormTextField';
import { LoadingButton } from '../app/common/LoadingButton';
import { PinControllerType } from '../app/enums';
import { Environment } from '../app/environment';
import { AppRouter } from '../app/router/AppRouter';
import { useRouteKey } from '../app/router/ScreenHost';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { ACCOUNT_PANEL_GREY, AccountPanel } from './AccountPanel';
import { AccountPage, PhonePasswordFields, TelegramButton, TextLink } from './AccountViews';
import { LoginController, type CodeDialogRequest } from './LoginController';
import { VerifyCodeView } from './VerifyCodeView';

// A tap outside closes the dialog: the player stays here, signed out. A verified code closes it too,
// also when the login page below is covered and so moves no page.
function showCodeDialog(request: CodeDialogRequest): void {
  // The dialog builder receives its own close function, which CodeDialog needs because a verified
  // code has to close it from inside. The returned promise is dropped: the outcome reaches the
  // controller through request.onResult.
  void showDismissibleDialog((close) => <CodeDialog request={request} close={close} />);
}

function CodeDialog({ request, close }: { request: CodeDialogRequest; close: () => void }) {
  const s = useScaler();
  return (
    <View style={{ width: s.w(330), backgroundColor: toCssColor(ACCOUNT_PANEL_GREY), borderRadius: 4 }}>
      <VerifyCodeView
        token={request.token}
        phone={request.phone}
        codeLength={Environment.instance.config.registerPinLenght}
        purpose={PinControllerType.register}
        onResult={(verified) => {
          // The request hears both outcomes, and hears them before the dialog closes. A false
          // result leaves the dialog open.
          request.onResult(verified);
          if (verified) close();
        }}
      />
    </View>
  );
}

export function LoginScreen() {
  const routeKey = useRouteKey();
  // The controller gets the dialog opener as an argument, so it can ask for a code without knowing
  // how the dialog is drawn.
  const controller = useController(LoginController, () => new LoginController(showCodeDialog, routeKey));
  const router = AppRouter.instance;

  return (
    <AccountPage title={translate('login')}>
      <AccountPanel>
        <Form group={controller.form}>
          <PhonePasswordFields controller={controller} />
        </Form>
        <LoadingButton
          text={translate('login')}
          action={() => controller.login()}
          running={controller.submission.running}
        />
        {controller.telegramEnabled && (
          <TelegramButton label="Login via Telegram" onPress={() => void controller.loginViaTelegram()} />
        )}
        <TextLink label="Forgot Password" align="left" onPress={() => router.push('/forgot_password')} />
        <TextLink label="Registration" align="right" onPress={() => router.push('/register')} />
      </AccountPanel>
    </AccountPage>
  );
}
