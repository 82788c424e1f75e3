/*
 * Checks the first start of the app with the content server working, with its settings file
 * unavailable, and with a signed-out tap on a page that needs an account. The background of the
 * LOGIN button tells which settings are in force, since the simulator's file and the shipped one
 * have different primary colours.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

// The simulator's edition paints "primary" amber (255,196,0); the shipped file keeps the default gold.
const REMOTE_PRIMARY = 'rgb(255, 196, 0)';
const SHIPPED_PRIMARY = 'rgb(255, 215, 0)';

/**
 * The colour is set on the element around the text, so the parent's computed style is read.
 * Browsers report it in the rgb(...) form that the two constants use.
 */
async function primaryOfLoginButton(page: Page): Promise<string> {
  return page
    .getByText('LOGIN', { exact: true })
    .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
}

async function expectMainPageSignedOut(page: Page): Promise<void> {
  for (const text of ['LOGIN', 'REGISTER', 'Home', 'Winners', 'My Games', 'Promotion', 'CHAT']) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  }
}

export const startupJourneys: Journey[] = [
  {
    name: 'a cold start fetches app-env.json and reaches the main page signed out',
    async run({ sim, page, open, screenshot }) {
      await open('/');
      await expectMainPageSignedOut(page);
      // The colour alone would not name its source; the request log shows that the file was really
      // asked for.
      if (!sim.control.requests().some((r) => r.path === '/app-env.json'))
        throw new Error('app-env.json not fetched');
      const primary = await primaryOfLoginButton(page);
      if (primary !== REMOTE_PRIMARY) throw new Error(`the edition's colours are not applied: ${primary}`);
      await screenshot('main-page');
    },
  },
  {
    name: '"My Games" signed out opens the login page',
    async run({ page, open }) {
      await open('/');
      await expectMainPageSignedOut(page);
      await page.getByText('My Games', { exact: true }).click();
      await page.getByText('Login', { exact: true }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'an unreachable content server falls back to the shipped file',
    async run({ sim, page, open }) {
      // The fault has to be set before the page opens, because the file is fetched during the
      // start.
      sim.control.fault({ path: '/app-env.json', abort: true });
      await open('/');
      await expectMainPageSignedOut(page);
      const primary = await primaryOfLoginButton(page);
      if (primary !== SHIPPED_PRIMARY) throw new Error(`expected the shipped palette, got ${primary}`);
    },
  },
];
