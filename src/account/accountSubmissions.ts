// The account's requests in flight: sign-in, registration, the SMS code check and the password
// reset. Long-lived on purpose: the page that sent one may be left and opened again (a new
// controller) while it runs, and the page found then must show it running and send no second one.
// Not per player: these run for a player who is not signed in yet.

import { SingleFlight } from '../platform/singleFlight';
import type { ServiceRegistry } from '../platform/registry';

export class AccountSubmissions {
  readonly login = new SingleFlight();
  readonly register = new SingleFlight();
  readonly verifyCode = new SingleFlight();
  readonly resetPassword = new SingleFlight();

  /** The app's instance, registered at its first use and linked to no page. */
  static of(registry: ServiceRegistry): AccountSubmissions {
    return registry.tryFind(AccountSubmissions) ?? registry.put(new AccountSubmissions(), { scope: null });
  }
}
