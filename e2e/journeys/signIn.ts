/*
 * Covers the ways into an account: password, SMS code for an unverified player, a link carrying
 * tokens, and a session that outlives a reload or an expired access token. Most journeys go from
 * the main page through the login form and end in the same signed-in check, which reads the top
 * bar. The token journey looks at the simulator's request log instead of only at the page.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { DEMO, openLogin, submitLogin } from './players';

/**
 * A seeded player whose correct password is not enough: the login leads to the SMS code page
 * first.
 */
const UNVERIFIED = { digits: '700000001', phone: '255700000001', password: '0000' };

/**
 * DEPOSIT appears for any signed-in player; the balance ties the session to the demo player, so
 * this check does not suit other accounts.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await page.getByText('DEPOSIT', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(DEMO.balance, { exact: true }).waitFor();
  await page.getByText('TZS', { exact: true }).waitFor();
}

/**
 * The path can carry a query, which the sign-in link journey uses to start the app with tokens.
 */
async function openMainPage(page: Page, open: (path?: string) => Promise<void>, path = '/'): Promise<void> {
  await open(path);
  await page.getByText('CHAT', { exact: true }).waitFor({ timeout: 20000 });
}

export const signInJourneys: Journey[] = [
  {
    name: 'a player logs in with phone and password and sees the balance with the currency',
    async run({ page, open, screenshot }) {
      await openMainPage(page, open);
      await openLogin(page);
      await submitLogin(page, DEMO.digits, DEMO.password);
      await expectSignedIn(page);
      await screenshot('signed-in');
    },
  },
  {
    name: "a wrong password shows the server's message in the Error bar",
    async run({ page, open, screenshot }) {
      await openMainPage(page, open);
      await openLogin(page);
      await submitLogin(page, DEMO.digits, '9999');
      await page.getByText('Error', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('Wrong phone or password', { exact: true }).waitFor();
      await page.waitForTimeout(1200);
      await screenshot('login-refused');
    },
  },
  {
    name: 'a reload keeps the player signed in',
    async run({ page, open }) {
      await openMainPage(page, open);
      await openLogin(page);
      await submitLogin(page, DEMO.digits, DEMO.password);
      await expectSignedIn(page);
      await page.reload();
      // No login step comes between the reload and this check, so the session must have been
      // restored from what the browser kept.
      await expectSignedIn(page);
    },
  },
  {
    name: 'with the access token expired, a call is refreshed once and succeeds',
    async run({ sim, page, open }) {
      await openMainPage(page, open);
      await openLogin(page);
      await submitLogin(page, DEMO.digits, DEMO.password);
      await expectSignedIn(page);
      // Waits for the lobby's first games before the token expires, so that their requests are not
      // mixed up with those being tested.
      await page.getByRole('button', { name: 'Sunset Safari', exact: true }).waitFor({ timeout: 10000 });
      sim.control.expireToken({ phone: DEMO.phone });
      // Empties the log after the expiry, so the statuses read below belong to what the tap on
      // Favourites sets off.
      sim.control.clearRequests();

      // The favourites are the player's own: they only come with a valid token.
      await page.getByRole('tab', { name: 'Favourites' }).click();
      await page.getByRole('button', { name: 'Aviator X', exact: true }).waitFor({ timeout: 10000 });
      const games = sim.control.requests({ path: '/api/v1/Games' }).map((r) => r.status);
      const refreshes = sim.control.requests({ path: '/api/v1/Auth/GetToken' }).map((r) => r.status);
      // Each call answered 401 asks for its own tokens (the offer check of the tap does too).
      if (games.join() !== '401,200' || refreshes.length === 0 || refreshes.some((s) => s !== 200)) {
        throw new Error(`games ${games.join()}, token requests ${refreshes.join()}`);
      }
    },
  },
  {
    name: 'an unverified player enters the SMS code and is signed in',
    async run({ sim, page, open }) {
      await openMainPage(page, open);
      await openLogin(page);
      await submitLogin(page, UNVERIFIED.digits, UNVERIFIED.password);
      // The code page is awaited before the message is looked up, so the lookup does not run ahead
      // of the login request.
      await page.getByPlaceholder('Enter Code').waitFor({ timeout: 10000 });
      const code = sim.control.sms(UNVERIFIED.phone).at(-1)?.code;
      if (!code) throw new Error('no SMS code was sent');
      await page.getByPlaceholder('Enter Code').fill(code);
      await page.getByText('VERIFY', { exact: true }).click();
      await page.getByText('DEPOSIT', { exact: true }).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a sign-in link signs the player in on the main page and leaves no token in the address',
    async run({ sim, page, open }) {
      // The simulator issues the tokens directly, so no login form is involved and the link alone
      // has to sign the player in.
      const { accessToken, refreshToken } = sim.control.issueTokens(DEMO.phone);
      await openMainPage(page, open, `/?at=${accessToken}&rt=${refreshToken}`);
      await expectSignedIn(page);
      // Checked after the sign-in is visible, when the app has already made use of the link.
      if (page.url().includes(accessToken)) throw new Error('the access token stayed in the address bar');
    },
  },
];
