// The sign-in, registration, SMS-code and password-reset calls. None sends "Access-Token"; all but the
// resend read the outcome from the body whatever the status, since refusals come as {"errMsg"}.

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import { Environment } from '../app/environment';
import { asObject, readOptString } from '../platform/json';
import { LoginResult, PasswordResetResult, RegisterResult } from './authResults';

export class AuthApi extends ApiClient {
  login(body: { phone: string; password: string }): Promise<LoginResult | null> {
    return this.postAndRead('/api/v1/Auth/Login', body, LoginResult.fromJson);
  }

  register(body: {
    phone: string;
    password: string;
    confirmPassword: string;
  }): Promise<RegisterResult | null> {
    return this.postAndRead('/api/v1/Auth/Register', body, RegisterResult.fromJson);
  }

  verifyRegistration(body: { token: string; code: string }): Promise<LoginResult | null> {
    return this.postAndRead('/api/v1/Auth/VerifyRegistration', body, LoginResult.fromJson);
  }

  /** `phoneDigits` without the country code: the edition's "phoneCode" goes in front here. */
  resetPassword(phoneDigits: string): Promise<PasswordResetResult | null> {
    const phone = `${Environment.instance.config.phoneCode}${phoneDigits}`;
    return this.postAndRead('/api/v1/User/ResetPassword', { phone }, PasswordResetResult.fromJson);
  }

  /** The new token of the pending check, or null; only this call tests the status. */
  resendCode(token: string): Promise<string | null> {
    return this.call(null, async () => {
      const response = await this.post('/api/v1/User/ResentCode', { token });
      if (!isSuccess(response)) return null;
      return readOptString(asObject(response.body), 'token');
    });
  }

  verifyPasswordReset(body: { token: string; code: string }): Promise<LoginResult | null> {
    return this.postAndRead('/api/v1/User/VerifyPasswordReset', body, LoginResult.fromJson);
  }

  // No answer has no body, so it fails the reader like any unusable body and gives null.
  private postAndRead<T>(path: string, body: object, read: (json: unknown) => T): Promise<T | null> {
    return this.call(null, async () => read((await this.post(path, body)).body));
  }
}

/** The code-verification controller's own client. */
export class VerifyCodeApi extends AuthApi {}

/** The forgot-password controller's own client. */
export class ForgotPasswordApi extends AuthApi {}
