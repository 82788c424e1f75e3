// The signed-in player, held only as MainService's current user.

import {
  asObject,
  readInt,
  readOptBool,
  readOptInt,
  readOptString,
  readReal,
  readString,
} from '../platform/json';

export class User {
  constructor(
    public phone: string,
    public firstName: string | null,
    public lastName: string | null,
    public balance: number,
    public operatorID: number | null,
    public birthDate: string | null,
    public email: string | null,
    /** Not in the server's object: the sign-in operations write both tokens. */
    public accessToken: string | null = null,
    public refreshToken: string | null = null,
  ) {}

  /** The server's "user" object; a missing or mistyped key throws a ReadError. */
  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    // Checked though not kept: a record that breaks them is not a user record.
    readInt(o, 'id');
    readOptBool(o, 'hasDeposit');
    return new User(
      readString(o, 'phone'),
      readOptString(o, 'firstName'),
      readOptString(o, 'lastName'),
      readReal(o, 'balance'),
      readOptInt(o, 'operatorID'),
      readOptString(o, 'birthDate'),
      readOptString(o, 'email'),
    );
  }
}
