// What the wallet's suites share: a signed-in simulator player and a payment controller whose
// set-up can be awaited.

import type { Simulator } from '../../sim/server';
import { User } from '../account/User';
import type { MainService } from '../app/MainService';
import type { ServiceRegistry } from '../platform/registry';
import { waitFor } from '../test/waitFor';
import { PaymentController, type PaymentControllerOptions } from './PaymentController';

export const DEMO = '255712345678';
export const NO_OPERATOR = '255765432109';

/** Makes the simulator's player current, with a live token pair, as a sign-in leaves it. */
export function signIn(sim: Simulator, main: MainService, phone = DEMO): User {
  const p = sim.control.updatePlayer({ phone });
  const { accessToken, refreshToken } = sim.control.issueTokens(phone);
  const user = new User(
    p.phone,
    p.firstName,
    p.lastName,
    p.balance,
    p.operatorID,
    p.birthDate,
    p.email,
    accessToken,
    refreshToken,
  );
  main.currentUser.value = user;
  return user;
}

/**
 * Registers a controller as the payment screen does and waits for its set-up, and (unless told not
 * to) for the withdrawal limits when a player is signed in.
 */
export async function setUpController(
  registry: ServiceRegistry,
  main: MainService,
  options: Omit<PaymentControllerOptions, 'registry'>,
  { awaitLimits = true }: { awaitLimits?: boolean } = {},
): Promise<PaymentController> {
  const controller = new PaymentController({ ...options, registry });
  let loading: Promise<void> = Promise.resolve();
  const onInit = controller.onInit.bind(controller);
  controller.onInit = () => (loading = onInit());
  registry.put(controller);
  await loading;
  if (awaitLimits && main.currentUser.value !== null) {
    await waitFor(() => controller.withdrawLimits.value !== null);
  }
  return controller;
}
