/*
 * Takes games from the lobby through their preview: practice while signed out, real-money play
 * while signed in, and marking a favourite. The game itself runs in an iframe titled "game", so
 * its texts are looked up through a frame locator, while the preview and the top bar belong to the
 * outer page. Closing from inside the game returns to the preview.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { DEMO, signInDemo } from './players';

/**
 * Despite its name it stops at the lobby: it waits until the game's tile is shown, and the journey
 * opens the preview itself by clicking that tile.
 */
async function openPreview(page: Page, open: (path?: string) => Promise<void>, name: string): Promise<void> {
  await open('/');
  await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 20000 });
}

export const gameJourneys: Journey[] = [
  {
    name: 'a signed-out player practises a game in the web view and closes it from the game',
    async run({ page, open, screenshot }) {
      await openPreview(page, open, 'Sunset Safari');
      await page.getByRole('button', { name: 'Sunset Safari', exact: true }).click();
      await page.getByText('PRACTICE', { exact: true }).click();
      const game = page.frameLocator('iframe[title="game"]');
      await game.getByText('Demo', { exact: true }).waitFor({ timeout: 15000 });
      await screenshot('game-page');
      await game.getByText('Close game', { exact: true }).click();
      // The close message leaves the game page for the preview.
      await page.getByText('PRACTICE', { exact: true }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a signed-in player plays for real money, and leaving the game refreshes the balance',
    async run({ sim, page, open }) {
      await openPreview(page, open, 'Lucky Lion');
      await signInDemo(page);
      await page.getByRole('button', { name: 'Lucky Lion', exact: true }).click();
      await page.getByText('PLAY', { exact: true }).click();
      const game = page.frameLocator('iframe[title="game"]');
      await game.getByText('Real money', { exact: true }).waitFor({ timeout: 15000 });

      // The balance changes at the simulator while the game is open. The top bar showed 15,000.5
      // after sign-in, so 14,000.25 can only come from a newer value than the one loaded then.
      sim.control.updatePlayer({ phone: DEMO.phone, balance: 14000.25 });
      await game.getByText('Close game', { exact: true }).click();
      // Closing the game leaves the preview open, and it has to be closed too before the top bar
      // is looked at.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('14,000.25', { exact: true }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a favourite added in the preview shows in the favourites',
    async run({ page, open }) {
      await openPreview(page, open, 'Baobab Gold');
      await signInDemo(page);
      await page.getByRole('button', { name: 'Baobab Gold', exact: true }).click();
      // Ticking the box in the preview is the whole action; there is no save step before the
      // preview is closed.
      await page.getByRole('checkbox', { name: 'Add to my games' }).click();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('tab', { name: 'Favourites' }).click();
      await page.getByRole('button', { name: 'Baobab Gold', exact: true }).waitFor({ timeout: 10000 });
    },
  },
];
