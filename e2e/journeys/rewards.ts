/*
 * Signs the demo player in, then spins the lucky wheel or opens a game from the rewards page. The
 * wheel journey compares two sides: the simulator's state tells which prize was drawn, and the
 * page has to show that prize's name.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { DEMO, signInDemo, type Open } from './players';

async function signIn(page: Page, open: Open): Promise<void> {
  await open('/');
  await signInDemo(page);
}

export const rewardJourneys: Journey[] = [
  {
    name: "the lucky wheel spins once, lands on the operator's prize and then counts down to the next spin",
    async run({ sim, page, open, screenshot }) {
      await signIn(page, open);
      await page.getByRole('button', { name: 'Lucky wheel' }).click();
      await page.getByText('SPIN', { exact: true }).click();
      const deadline = Date.now() + 10000;
      // The prize list is empty until a spin is recorded, so its first entry belongs to this spin.
      // The 10-second limit turns a click that sent nothing into a clear error.
      while (sim.state.wheelOf(DEMO.phone).prizes.length === 0) {
        if (Date.now() > deadline) throw new Error('no spin reached the operator');
        await page.waitForTimeout(100);
      }
      const prizeId = sim.state.wheelOf(DEMO.phone).prizes[0];
      // The state holds only the prize's ID; the public wheel list gives the name a player sees.
      // An ID absent from the list, say 9, becomes "prize 9".
      const wheel = (await (await fetch(`${sim.url}/api/v1/en/WheelList`)).json()) as {
        ID: number;
        Name: string;
      }[];
      const prize = wheel.find((item) => item.ID === prizeId)?.Name ?? `prize ${String(prizeId)}`;
      await page.getByText('OK', { exact: true }).waitFor({ timeout: 20000 });
      await screenshot('wheel-result');
      // The count does not wait, so it must come after OK has appeared with the result.
      if (!(await page.getByText(prize).count())) throw new Error(`the prize ${prize} is not shown`);
      await page.getByText('OK', { exact: true }).click();

      // The wheel keeps blinking, so the icon never holds still for the stability check.
      await page.getByRole('button', { name: 'Close' }).last().click({ force: true });
      await page.getByRole('button', { name: 'Lucky wheel' }).click();
      // Opening the wheel again has to show the countdown, now that the spin is used.
      await page.getByText('Available in', { exact: false }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a game reward opens the game',
    async run({ page, open }) {
      await signIn(page, open);
      await page.getByRole('button', { name: 'Rewards' }).click();
      await page.getByText('CLAIM REWARD', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('PLAY', { exact: true }).first().click();
      await page.getByText('PRACTICE', { exact: true }).waitFor({ timeout: 10000 });
    },
  },
];
