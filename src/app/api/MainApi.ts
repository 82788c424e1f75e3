// The app-level API client that MainService owns. Operations of other areas join it as they come.

import { AuthApi } from '../../account/AuthApi';
import { User } from '../../account/User';
import { asObject, readString } from '../../platform/json';
import { ApiClient, isSuccess } from './ApiClient';

export class MainApi extends AuthApi {
  /** `accessToken` gives the current user's access token, or "" when there is none. */
  constructor(private readonly accessToken: () => string) {
    super();
  }

  /** The player of `accessToken`, without tokens; null unless answered 200 with a readable "user". */
  fetchUser(accessToken: string): Promise<User | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/User/Get', {
        headers: ApiClient.accessTokenHeader(accessToken),
      });
      if (response.status !== 200) return null;
      return User.fromJson(asObject(response.body).user);
    });
  }

  /** Hands the device's push token to the server for the signed-in player. */
  addOrUpdateUserToken(token: string): Promise<boolean> {
    return this.call(false, async () => {
      const response = await this.post(
        '/api/v1/User/AddOrUpdateUserToken',
        { token },
        { headers: ApiClient.accessTokenHeader(this.accessToken()) },
      );
      return response.status === 200;
    });
  }

  /** The live version ("1.2.3+45") the operator announces for Android; "" when unknown. */
  getLiveVersion(): Promise<string> {
    return this.call('', async () => {
      const response = await this.get('/api/v1/MVersion', { headers: { 'x-platform': 'Android' } });
      if (!isSuccess(response)) return '';
      return readString(asObject(response.body), 'version');
    });
  }
}
