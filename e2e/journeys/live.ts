/*
 * Checks what the app does with messages pushed over its hubs: balance, notifications, winners and
 * jackpot levels. A journey opens the page, pushes through the simulator and then looks for the
 * result on screen. Hubs connect some time after the page is shown, so the first push to a hub is
 * repeated until a connection takes it; later pushes on the same connection go out once. The
 * sign-out journey also reads the simulator's list of connections, since a hub left open shows
 * nothing on the page.
 */
import type { Page } from 'playwright-core';

import type { Simulator } from '../../sim/server';
import type { Journey } from '../harness';
import { DEMO, openLogin, signInDemo, submitLogin } from './players';

/**
 * Digits are what is typed at login; the full phone number addresses this player's hub connection.
 */
const OTHER = { digits: '765432109', phone: '255765432109', password: '5678', balance: '0' };

/** Sends until a connection of the hub takes it (the hubs connect on their own time). */
async function sendWhenConnected(
  sim: Simulator,
  page: Page,
  message: Parameters<Simulator['control']['hubSend']>[0],
): Promise<void> {
  const deadline = Date.now() + 10000;
  // A send that reaches no connection reports 0 delivered and is tried again every 100 ms for up
  // to 10 seconds. The loop ends at the first delivery, so the app does not get the message over
  // and over.
  while (sim.control.hubSend(message).delivered === 0) {
    if (Date.now() > deadline) throw new Error(`the ${message.hub} never connected`);
    await page.waitForTimeout(100);
  }
}

/**
 * Two presses: the menu's "LOGOUT" opens the question and the dialog's "Logout" confirms it.
 * Waiting for the register button makes sure the session has ended before the caller goes on.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('LOGOUT', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('REGISTER', { exact: true }).first().waitFor({ timeout: 10000 });
}

export const liveJourneys: Journey[] = [
  {
    name: "the player's hub brings a new balance to the top bar and shows a notification",
    async run({ sim, page, open, screenshot }) {
      await open('/');
      await signInDemo(page);

      // The hub connects once the player is signed in; send until the player's connection takes it.
      const deadline = Date.now() + 10000;
      // The phone limits the push to this player's connection. The amount differs from the demo
      // player's starting balance, so seeing 20,250.75 proves that it came over the hub.
      while (
        sim.control.hubSend({ hub: 'UserHub', method: 'Balance', args: [20250.75], phone: DEMO.phone })
          .delivered === 0
      ) {
        if (Date.now() > deadline) throw new Error("the player's hub never connected");
        await page.waitForTimeout(100);
      }
      await page.getByText('20,250.75', { exact: true }).waitFor({ timeout: 10000 });

      // Sent once, as the balance has just shown that the connection is up. The type is expected
      // as the upper-case heading and the message unchanged.
      sim.control.hubSend({
        hub: 'UserHub',
        method: 'Notification',
        args: [{ type: 'bonus', message: 'Your free spins are ready', anchor: null }],
        phone: DEMO.phone,
      });
      await page.getByText('BONUS', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('Your free spins are ready', { exact: true }).waitFor();
      await page.waitForTimeout(600);
      await screenshot('hub-notification');
    },
  },
  {
    name: 'recent winners stream in over the slot hub: the ticker on the lobby and the winners page',
    async run({ sim, page, open, screenshot }) {
      await open('/');
      await page.getByRole('tab', { name: 'Slots' }).waitFor({ timeout: 20000 });
      const winners = [
        {
          WinID: 7,
          Amount: 2500.5,
          Phone: '2557***678',
          Key: 'sunset-safari',
          Media: '/media/games/sunset-safari.svg',
        },
      ];
      const deadline = Date.now() + 10000;
      // No phone here: the winners go to the slot hub, which needs no signed-in player.
      while (
        sim.control.hubSend({ hub: 'SlotHub', method: 'RecentWinnersResult', args: [winners] }).delivered ===
        0
      ) {
        if (Date.now() > deadline) throw new Error('the slot hub never connected');
        await page.waitForTimeout(100);
      }
      // A loose match, since the masked number may stand inside a longer text, and the first
      // match, since it may appear more than once.
      await page.getByText('2557***678', { exact: false }).first().waitFor({ timeout: 10000 });

      // No further push is made for this page, so it has to show the win without one.
      await page.getByText('Winners', { exact: true }).click();
      await page.getByText('WITHDRAW', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('2,500.5', { exact: false }).first().waitFor({ timeout: 10000 });
      await screenshot('winners');
    },
  },
  {
    name: "after one player signs out and another signs in, the first player's notification is not shown",
    async run({ sim, page, open, screenshot }) {
      await open('/');
      await signInDemo(page);
      // Shown and still waiting when the player leaves: both go with the player.
      const notification = (message: string) => ({
        hub: 'UserHub' as const,
        method: 'Notification',
        args: [{ type: 'bonus', message, anchor: null }],
        phone: DEMO.phone,
      });
      await sendWhenConnected(sim, page, notification('For the first player'));
      // Follows at once, while the first is still showing, so one notification is on screen and
      // another behind it at sign-out.
      sim.control.hubSend(notification('Also for the first player'));
      await page.getByText('For the first player', { exact: true }).waitFor({ timeout: 10000 });
      await signOut(page);
      // The pattern ignores case and matches part of a text, so it covers "For the first player",
      // "Also for the first player" and the later "Late for the first player".
      if (await page.getByText(/for the first player/i).count()) throw new Error('a notification stayed');

      await openLogin(page);
      await submitLogin(page, OTHER.digits, OTHER.password);
      await page.getByText('DEPOSIT', { exact: true }).waitFor({ timeout: 15000 });
      // Its delivery proves that the second player's hub is connected, so the check further down
      // is made with a working hub and not before one exists.
      await sendWhenConnected(sim, page, {
        hub: 'UserHub',
        method: 'Notification',
        args: [{ type: 'news', message: 'For the second player', anchor: null }],
        phone: OTHER.phone,
      });
      // Addressed to the player who has left, while another is signed in; a connection still open
      // under the old phone would take it.
      sim.control.hubSend(notification('Late for the first player'));
      await page.getByText('For the second player', { exact: true }).waitFor({ timeout: 10000 });
      // A notification that was held back would appear only after the current one, so the check
      // waits long enough for that instead of looking at once.
      await page.waitForTimeout(3500);
      if (await page.getByText(/for the first player/i).count()) {
        throw new Error("the first player's notification reached the second player");
      }
      // The screen can look right while the old connection lives on, so the simulator is asked
      // which phones still have a player's hub open.
      if (sim.control.hubClients().some((c) => c.hub === 'UserHub' && c.phone === DEMO.phone)) {
        throw new Error("the first player's hub stayed connected");
      }
      await screenshot('notification-next-player');
    },
  },
  {
    name: 'the card jackpot panel at 360 wide shows a two-decimal amount whole, with its currency',
    async run({ sim, page, open, screenshot }) {
      // Set before the page opens, because the app loads its environment during start-up.
      sim.control.env({ amusnetJackpotEnabled: true });
      await open('/');
      await page.getByRole('tab', { name: 'Slots' }).waitFor({ timeout: 20000 });
      const levels = {
        Currency: 'TZS',
        Clubs: 12345.67,
        Diamond: 4444.44,
        Hearts: 12345.67,
        Spades: 12345.67,
      };
      await sendWhenConnected(sim, page, { hub: 'SlotHub', method: 'JackpotBanner', args: [levels] });
      // The label has a comma before the decimals too: 12345.67 is read as 12,345,67 and 4444.44
      // as 4,444,44. Waiting for the full label means the counter has reached its final value.
      await page.getByLabel('12,345,67', { exact: true }).first().waitFor({ timeout: 15000 });
      await page.getByLabel('4,444,44', { exact: true }).first().waitFor({ timeout: 15000 });
      // Let the counters settle at their measured size.
      await page.waitForTimeout(800);
      await page.getByTestId('card-jackpot-panel').scrollIntoViewIfNeeded();

      const amounts = page.getByTestId('jackpot-amount');
      if ((await amounts.count()) !== 2) throw new Error('the panel does not show both sides');
      for (let i = 0; i < 2; i++) {
        const side = await amounts.nth(i).boundingBox();
        const counter = await amounts.nth(i).getByTestId('rolling-counter').boundingBox();
        const strip = await amounts.nth(i).getByTestId('currency-strip').boundingBox();
        // A bounding box is null for an element that is not visible, which would make the
        // comparisons below meaningless.
        if (side === null || counter === null || strip === null) throw new Error('a side is not laid out');
        // Compares left and right edges only, with half a pixel allowed for rounding. In a side
        // from 10 to 160, a box ending at 160.4 passes and one ending at 161 fails; a box of no
        // width fails too.
        const inside = (box: typeof side) =>
          box.x >= side.x - 0.5 && box.x + box.width <= side.x + side.width + 0.5 && box.width > 0;
        if (!inside(counter)) throw new Error(`side ${i}: the amount is cut off`);
        // The strip must also start where the counter ends or later: with the counter ending at
        // 120, a strip at 119.6 passes and one at 119 counts as covering the amount.
        if (!inside(strip) || strip.x < counter.x + counter.width - 0.5) {
          throw new Error(`side ${i}: the currency strip is cut off or covers the amount`);
        }
      }
      await screenshot('card-jackpot-360');
    },
  },
];
