/*
 * Drives the account screens in a real page: registration, password reset, profile edit, logout
 * and failed saves. Each journey opens the main page and acts through visible texts and
 * placeholders, while the simulator supplies what a player would get elsewhere, such as the SMS
 * code, and shows what reached the server. Faults are queued just before the click that should
 * meet them, so their order matters. A journey fails by a wait that times out or by a thrown
 * error.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { DEMO, signInDemo } from './players';

const UPDATE_USER = '/api/v1/User/UpdateUser';
const CHANGE_PASSWORD = '/api/v1/User/ChangePassword';

/**
 * The form takes the number without its country prefix, while the simulator looks players and
 * messages up by the full one: 255 followed by 788000111.
 */
const NEW_PLAYER = { digits: '788000111', phone: '255788000111', password: '5555' };

/**
 * The longer timeout covers the app's whole first load; later steps wait for one screen only.
 */
async function openMainPage(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByText('CHAT', { exact: true }).waitFor({ timeout: 20000 });
}

/**
 * Callers pass the last message's code, which is undefined when none was sent; the check turns
 * that into a clear error instead of a timeout on the field.
 */
async function enterSmsCode(page: Page, code: string | undefined): Promise<void> {
  if (!code) throw new Error('no SMS code was sent');
  await page.getByPlaceholder('Enter Code').waitFor({ timeout: 10000 });
  await page.getByPlaceholder('Enter Code').fill(code);
  await page.getByText('VERIFY', { exact: true }).click();
}

/**
 * The harness starts a new simulator and browser context for each, so a changed name or password
 * never reaches the next journey.
 */
export const accountJourneys: Journey[] = [
  {
    name: 'a new player registers with the SMS code and lands signed in on the main page',
    async run({ sim, page, open, screenshot }) {
      await openMainPage(page, open);
      await page.getByText('REGISTER', { exact: true }).first().click();
      await page.getByPlaceholder('Re-Type Password').waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Phone').fill(NEW_PLAYER.digits);
      // Exact, because a loose match on "Password" would also find "Re-Type Password" and the
      // locator would be ambiguous.
      await page.getByPlaceholder('Password', { exact: true }).fill(NEW_PLAYER.password);
      await page.getByPlaceholder('Re-Type Password').fill(NEW_PLAYER.password);

      // The first press comes before the terms are ticked and must be stopped with the message;
      // the second, after ticking, goes on to the code.
      await page.getByText('NEXT', { exact: true }).click();
      await page.getByText('You need to agree with terms', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByRole('checkbox', { name: 'Agree with terms and conditions' }).click();
      await page.getByText('NEXT', { exact: true }).click();

      await enterSmsCode(page, sim.control.sms(NEW_PLAYER.phone).at(-1)?.code);
      await page.getByText('Congratulations!', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot('registered');
      await page.getByText('THANK YOU', { exact: true }).click();
      // The deposit button stands for being signed in: registration must end with a session,
      // without a separate login.
      await page.getByText('DEPOSIT', { exact: true }).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a forgotten password is reset by SMS and the player is signed in',
    async run({ sim, page, open }) {
      await openMainPage(page, open);
      await page.getByText('LOGIN', { exact: true }).first().click();
      await page.getByText('Forgot Password', { exact: true }).click();
      await page
        .getByText('You will get your new password via sms.', { exact: true })
        .waitFor({ timeout: 10000 });
      // The login page stays below, with its own phone field.
      await page.getByPlaceholder('Phone').last().fill(DEMO.digits);
      await page.getByText('RESET', { exact: true }).click();

      await enterSmsCode(page, sim.control.sms(DEMO.phone).at(-1)?.code);
      await page.getByText('DEPOSIT', { exact: true }).waitFor({ timeout: 15000 });
      // The balance shows that it is the demo player who is signed in, not merely that some
      // session exists.
      await page.getByText('15,000.5', { exact: true }).waitFor();
    },
  },
  {
    name: 'from the menu a player edits the profile, then logs out after confirming',
    async run({ sim, page, open, screenshot }) {
      await openMainPage(page, open);
      await signInDemo(page);

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Account', { exact: true }).click();
      await page.getByPlaceholder('First Name').fill('Amani');
      await page.getByText('SAVE', { exact: true }).click();
      await page.getByText('Profile updated successfully', { exact: true }).waitFor({ timeout: 10000 });
      // The message alone would pass if the app claimed success too early, so the simulator's own
      // record is checked as well.
      if (sim.state.player(DEMO.phone)?.firstName !== 'Amani')
        throw new Error('the name did not reach the operator');
      await screenshot('profile');

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('LOGOUT', { exact: true }).click();
      await page
        .getByText('Are you sure you want to sign out ?', { exact: true })
        .waitFor({ timeout: 10000 });
      // Exact matching respects case, so this finds the dialog's "Logout" and not the menu's
      // "LOGOUT" pressed before it.
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('REGISTER', { exact: true }).first().waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a profile save answered by a portal page or a refusal in a 200 shows the error, and a cut-off password change shows nothing',
    async run({ sim, page, open }) {
      await openMainPage(page, open);
      await signInDemo(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Account', { exact: true }).click();
      await page.getByPlaceholder('First Name').fill('Zawadi');

      // A 200 whose body is a web page: the status looks like success, so only a check of the body
      // can show the error. It applies once, leaving the next save to the next fault.
      sim.control.fault({
        path: UPDATE_USER,
        status: 200,
        body: '<html><body>Sign in to the Wi-Fi</body></html>',
        contentType: 'text/html',
        times: 1,
      });
      await page.getByText('SAVE', { exact: true }).click();
      await page.getByText('Profile could not be updated', { exact: true }).waitFor({ timeout: 10000 });
      // Now the body is valid JSON but carries a refusal, and its own text must be shown in place
      // of the general message.
      sim.control.fault({
        path: UPDATE_USER,
        status: 200,
        body: '{"errMsg":"Name is not allowed"}',
        times: 1,
      });
      await page.getByText('SAVE', { exact: true }).click();
      await page.getByText('Name is not allowed', { exact: true }).waitFor({ timeout: 10000 });
      // Checked after the refusal is on screen, when the answer has surely been handled. The loose
      // match also catches the text inside a longer one.
      if ((await page.getByText('Profile updated successfully').count()) > 0)
        throw new Error('a refused profile save was shown as done');
      // Confirms that the faults answered in place of the real handler, so an error on screen goes
      // with an unchanged profile.
      if (sim.state.player(DEMO.phone)?.firstName === 'Zawadi')
        throw new Error('the simulator took the name');

      await page.getByText('Change Password', { exact: true }).last().click();
      await page.getByPlaceholder('Old password').waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Old password').fill(DEMO.password);
      await page.getByPlaceholder('New password').fill('98765');
      await page.getByPlaceholder('Repeat Password').fill('98765');
      // The JSON string opens with a quote that is never closed, so it cannot be parsed although
      // the status is 200.
      sim.control.fault({ path: CHANGE_PASSWORD, status: 200, body: '"Password chan', times: 1 });
      await page.getByText('SAVE', { exact: true }).click();
      // Nothing is expected on screen, so there is no text to wait for: the loop waits until the
      // request has arrived, then a further second gives a wrong success message time to appear.
      while (sim.control.requests({ path: CHANGE_PASSWORD }).length === 0) await page.waitForTimeout(50);
      await page.waitForTimeout(1000);
      if ((await page.getByText('Succes', { exact: true }).count()) > 0)
        throw new Error('a cut-off answer was shown as a change');
      // The fields must keep their text, also because the second save below sends them again
      // without refilling.
      if ((await page.getByPlaceholder('New password').inputValue()) !== '98765')
        throw new Error('the typed passwords were emptied');

      // The real answer still shows its success.
      await page.getByText('SAVE', { exact: true }).click();
      await page.getByText('Password changed successfully', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('Succes', { exact: true }).waitFor();
    },
  },
];
