// What the account menu's taps do. Every entry closes the menu first; entries that need a player send
// a signed-out one to the login page, and none reopens the nested page already shown.

import { PaymentType } from '../app/enums';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { openWebLink } from '../platform/webAddress';

export type AccountMenuEntry = 'account' | 'promotions' | 'earn' | 'transactions' | 'deposit' | 'withdraw';

export interface AccountMenuDeps {
  main: MainService;
  router: AppRouter;
  closeMenu: () => void;
}

export function accountMenuDeps(closeMenu: () => void): AccountMenuDeps {
  return { main: registry.find(MainService), router: AppRouter.instance, closeMenu };
}

interface Target {
  route: string;
  /** Nested routes on which the entry only closes the menu. */
  shownOn: readonly string[];
  args?: unknown;
  needsPlayer: boolean;
}

const TARGETS: Readonly<Record<AccountMenuEntry, Target>> = {
  account: { route: '/account', shownOn: ['/account'], needsPlayer: true },
  promotions: { route: '/promotions', shownOn: ['/promotions'], needsPlayer: false },
  earn: { route: '/commision', shownOn: ['/commision', '/commision_record'], needsPlayer: true },
  transactions: { route: '/transactions', shownOn: ['/transactions'], needsPlayer: true },
  deposit: { route: '/payment', shownOn: ['/payment'], args: PaymentType.deposit, needsPlayer: true },
  withdraw: { route: '/payment', shownOn: ['/payment'], args: PaymentType.withdraw, needsPlayer: true },
};

export function onAccountMenuEntry(entry: AccountMenuEntry, deps: AccountMenuDeps): void {
  const { main, router } = deps;
  const target = TARGETS[entry];
  deps.closeMenu();
  if (target.needsPlayer && main.currentUser.value === null) {
    router.push('/login');
    return;
  }
  if (target.shownOn.includes(router.currentNestedRoute)) return;
  router.replace(target.route, { id: 1, args: target.args });
}

/** Only web addresses open: the links come from the downloaded environment file. */
export function openSocialLink(url: string): void {
  void openWebLink(url, 'default');
}

/** "Logout" in the dialog: the dialog closes, the player is dropped, then the menu closes. */
export function confirmLogout(deps: AccountMenuDeps, closeDialog: () => void): void {
  closeDialog();
  deps.main.logout();
  deps.closeMenu();
}

/** "Cancel" in the dialog: the player stays; the dialog and the menu close. */
export function cancelLogout(deps: AccountMenuDeps, closeDialog: () => void): void {
  closeDialog();
  deps.closeMenu();
}
