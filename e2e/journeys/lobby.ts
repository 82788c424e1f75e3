/*
 * Drives the lobby in a browser page: category tabs, paging, providers and search, judged by the
 * accessible names and texts that appear. Each journey goes through openLobby before it touches
 * the page, then finds games through tile. Two of them also use the simulator: one reads the
 * expected list of games straight from its API, the other slows down one answer to set up a race
 * between two categories. A wait that times out or a thrown Error fails the journey.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

/**
 * The 20 s cover the app's first load; later steps get 10 s or the default. Waiting for a tab
 * matters because count() answers at once and would find nothing on a page still loading.
 */
async function openLobby(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByRole('tab', { name: 'Slots' }).waitFor({ timeout: 20000 });
}

/**
 * `exact` compares the whole name: without it "Fruit Reels 4" would also match "Fruit Reels 40"
 * and "Fruit Reels 43". The locator is looked up again at each use, so it can be built before the
 * tile exists.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const lobbyJourneys: Journey[] = [
  {
    name: 'the lobby shows banners, categories and the first category, and pages through a category',
    async run({ page, open, screenshot }) {
      await openLobby(page, open);
      for (const name of ['Ved Uvez', 'Popular', 'Crash', 'Providers', 'Favourites']) {
        await page.getByRole('tab', { name }).waitFor();
      }
      // A locator that matches several elements makes waitFor throw, hence first().
      await page.getByRole('button', { name: 'Banner' }).first().waitFor();
      // Behind Ved Uvez, the first real category is selected at start.
      await tile(page, 'Sunset Safari').waitFor({ timeout: 10000 });
      await tile(page, 'Aviator X').waitFor();
      await screenshot('lobby');

      await page.getByRole('tab', { name: 'Slots' }).click();
      await tile(page, 'Spice Island').waitFor({ timeout: 10000 });
      await page.getByText('Next', { exact: true }).click();
      await tile(page, 'Fruit Reels 34').waitFor({ timeout: 10000 });
      // Safe to count only after a tile of page 2 has appeared; right after the click on "Next",
      // page 1 may still be on screen.
      if ((await tile(page, 'Spice Island').count()) !== 0) throw new Error('page 1 is still shown');
      await screenshot('lobby-page-2');
    },
  },
  {
    name: 'a category of 51 games shows all 51 over its three pages',
    async run({ sim, page, open }) {
      // A ViewCount of 100 is above the 51 games expected, so one request brings all the names.
      const answer = (await (
        await fetch(`${sim.url}/api/v1/Games?categoryID=2&page=1&ViewCount=100`)
      ).json()) as { items: { Name: string }[] };
      const names = answer.items.map((g) => g.Name);
      // The tile names awaited after each "Next" fit a list of 51. With another number the journey
      // stops here with a clear message instead of timing out later.
      if (names.length !== 51) throw new Error(`the simulator holds ${names.length} slots games`);

      await openLobby(page, open);
      await page.getByRole('tab', { name: 'Slots' }).click();
      await tile(page, 'Spice Island').waitFor({ timeout: 10000 });
      const seen = new Set<string>();
      // Adds the names on screen at this moment and does not wait, so each call must follow a wait
      // for a tile of the page just opened. A game met on two pages counts once in the set.
      const collect = async () => {
        for (const name of names) if ((await tile(page, name).count()) > 0) seen.add(name);
      };
      await collect();
      await page.getByText('Next', { exact: true }).click();
      await tile(page, 'Fruit Reels 17').waitFor({ timeout: 10000 });
      await collect();
      await page.getByText('Next', { exact: true }).click();
      await tile(page, 'Fruit Reels 43').waitFor({ timeout: 10000 });
      if ((await tile(page, 'Fruit Reels 40').count()) !== 0) throw new Error('page 2 is still shown');
      await collect();
      const missing = names.filter((n) => !seen.has(n));
      if (missing.length > 0) throw new Error(`never shown: ${missing.join(', ')}`);
    },
  },
  {
    name: "a slow answer for the first category chosen does not replace the second one's games",
    async run({ sim, page, open }) {
      await openLobby(page, open);
      await tile(page, 'Sunset Safari').waitFor({ timeout: 10000 });
      // Set only after the first category's games are in, or their request could use up the single
      // delay. The Slots request then takes the 1500 ms, and the Crash request sent after it
      // overtakes it.
      sim.control.delay({ path: '/api/v1/Games', ms: 1500, times: 1 });
      await page.getByRole('tab', { name: 'Slots' }).click();
      await page.getByRole('tab', { name: 'Crash' }).click();
      await tile(page, 'Rocket Rise').waitFor({ timeout: 10000 });
      // Past the slow Slots answer: the Crash games stay.
      await page.waitForTimeout(2000);
      // The pause of 2000 ms outlasts the delay of 1500 ms by at least 500 ms, time enough for a
      // late answer to do its damage before these two counts.
      if ((await tile(page, 'Rocket Rise').count()) === 0) throw new Error('the Crash games went away');
      if ((await tile(page, 'Spice Island').count()) !== 0) throw new Error('Slots games replaced Crash');
    },
  },
  {
    name: 'the providers category lists a provider, and a game opens its preview',
    async run({ page, open }) {
      await openLobby(page, open);
      await page.getByRole('tab', { name: 'Providers' }).click();
      await page.getByText('Zanzi Play', { exact: true }).first().click();
      await tile(page, 'Spice Island').waitFor({ timeout: 10000 });
      // "Sunset Safari" was on screen when the lobby opened, so its absence shows that the list
      // was really replaced.
      if ((await tile(page, 'Sunset Safari').count()) !== 0) throw new Error('another provider is shown');

      await tile(page, 'Spice Island').click();
      // The preview page of the root navigator opens over the lobby.
      await page.getByText('PLAY', { exact: true }).first().waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a search finds a game by name, opens its preview and is kept as a recent search',
    async run({ page, open }) {
      await openLobby(page, open);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search').fill('lion');
      await page.getByText('Searched games', { exact: true }).waitFor({ timeout: 10000 });
      // last() takes the match furthest down the document, so another tile of the same name before
      // it does not make the click ambiguous.
      await tile(page, 'Lucky Lion').last().click();
      await page.getByText('PRACTICE', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: 'Close' }).click();
      // The recent list is read when the search page opens.
      await page.getByText('Home', { exact: true }).click();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Last searched games', { exact: true }).waitFor({ timeout: 10000 });
      await tile(page, 'Lucky Lion').waitFor();
    },
  },
];
