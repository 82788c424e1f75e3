// The token refresh needs the current user, which only MainService knows; the composition root
// installs it once MainService is registered.

import { ApiClient } from '../app/api/ApiClient';
import type { MainService } from '../app/MainService';

export function installTokenRefresh(main: MainService): void {
  ApiClient.currentPlayer = () => main.currentUser.value;
  ApiClient.authenticator = (request, sentFor) =>
    ApiClient.refreshToken(request, () => main.currentUser.value, sentFor);
}
