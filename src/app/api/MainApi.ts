// The app-level API client that MainService owns. Operations of other areas join it as they come.

import { ApiClient } from './ApiClient';

export class MainApi extends ApiClient {
  /** `accessToken` gives the current user's access token, or "" when there is none. */
  constructor(private readonly accessToken: () => string) {
    super();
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
}
