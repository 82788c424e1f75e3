// The answers of the sign-in, registration and password-reset calls. The server reports the outcome
// in the body, so each reader takes any JSON object and throws a ReadError when a key breaks its rule.

import { asObject, readOptInt, readOptString, readString, type JsonObject } from '../platform/json';
import { User } from './User';

const has = (o: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/** Answer of Login, VerifyRegistration and VerifyPasswordReset: a user or a token, never both. */
export class LoginResult {
  constructor(
    /** Signed in: the player with both tokens. */
    readonly user: User | null,
    /** The account still needs its SMS code: the token of that check. */
    readonly token: string | null,
    readonly phone: string | null,
    readonly errMsg: string | null,
  ) {}

  static fromJson(json: unknown): LoginResult {
    const o = asObject(json, 'login result');
    const errMsg = readOptString(o, 'errMsg');
    if (has(o, 'accessToken')) {
      const accessToken = readString(o, 'accessToken');
      const refreshToken = readString(o, 'refreshToken');
      const user = User.fromJson(o.user);
      user.accessToken = accessToken;
      user.refreshToken = refreshToken;
      return new LoginResult(user, null, null, errMsg);
    }
    if (!has(o, 'user')) return new LoginResult(null, null, null, errMsg);
    const pending = asObject(o.user, 'user');
    const phone = readOptString(pending, 'phone');
    // The phone belongs to the pending code check; without "token" there is none.
    if (!has(pending, 'token')) return new LoginResult(null, null, null, errMsg);
    return new LoginResult(null, readOptString(pending, 'token'), phone, errMsg);
  }
}

/** Answer of Register: a token of the SMS check, or the tokens and the user at once. */
export class RegisterResult {
  constructor(
    readonly token: string | null,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    /** Without its tokens: the registration writes them itself. */
    readonly user: User | null,
    readonly errMsg: string | null,
  ) {}

  static fromJson(json: unknown): RegisterResult {
    const o = asObject(json, 'register result');
    return new RegisterResult(
      readOptString(o, 'token'),
      readOptString(o, 'accessToken'),
      readOptString(o, 'refreshToken'),
      // A "user" that is there must be readable, null included.
      has(o, 'user') ? User.fromJson(o.user) : null,
      readOptString(o, 'errMsg'),
    );
  }
}

/** Answer of ResetPassword. */
export class PasswordResetResult {
  constructor(
    readonly token: string | null,
    readonly errMsg: string | null,
    /** Characters of what the SMS carries: the length of the code entry. */
    readonly passwordLength: number | null,
  ) {}

  static fromJson(json: unknown): PasswordResetResult {
    const o = asObject(json, 'password reset result');
    return new PasswordResetResult(
      readOptString(o, 'token'),
      readOptString(o, 'errMsg'),
      readOptInt(o, 'passwordLength'),
    );
  }
}
