/*
 * Pushes messages from the simulator over its two hubs and checks that the open page shows them
 * without a reload. UserHub messages are addressed to one player by phone and need a sign-in
 * first; SlotHub messages carry no phone and reach a signed-out page. Both journeys repeat the
 * first send until the simulator reports a delivery, since the page connects in its own time.
 */
import type { Journey } from '../harness';
import { DEMO, signInDemo } from './players';

export const liveJourneys: Journey[] = [
  {
    name: "the player's hub brings a new balance to the top bar and shows a notification",
    async run({ sim, page, open, screenshot }) {
      await open('/');
      await signInDemo(page);

      // The hub connects once the player is signed in; send until the player's connection takes it.
      const deadline = Date.now() + 10000;
      // The loop sends again every 100 ms while nobody has received the message, and gives up
      // after 10 seconds. The value differs from the 15,000.5 shown after sign-in, so the new text
      // can only come from the hub.
      while (
        sim.control.hubSend({ hub: 'UserHub', method: 'Balance', args: [20250.75], phone: DEMO.phone })
          .delivered === 0
      ) {
        if (Date.now() > deadline) throw new Error("the player's hub never connected");
        await page.waitForTimeout(100);
      }
      await page.getByText('20,250.75', { exact: true }).waitFor({ timeout: 10000 });

      // One send is enough here, because the loop above ended only once the player's connection
      // had taken a message.
      sim.control.hubSend({
        hub: 'UserHub',
        method: 'Notification',
        args: [{ type: 'bonus', message: 'Your free spins are ready', anchor: null }],
        phone: DEMO.phone,
      });
      // The heading is the notification's type in capitals: "bonus" is shown as "BONUS".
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
      while (
        sim.control.hubSend({ hub: 'SlotHub', method: 'RecentWinnersResult', args: [winners] }).delivered ===
        0
      ) {
        if (Date.now() > deadline) throw new Error('the slot hub never connected');
        await page.waitForTimeout(100);
      }
      // Matched as a part of the text, since the ticker may put more around the phone, and the
      // first match is taken because the entry can appear more than once.
      await page.getByText('2557***678', { exact: false }).first().waitFor({ timeout: 10000 });

      await page.getByText('Winners', { exact: true }).click();
      await page.getByText('WITHDRAW', { exact: true }).waitFor({ timeout: 10000 });
      // The amount 2500.5 sent over the hub is shown with a thousands separator, as 2,500.5.
      await page.getByText('2,500.5', { exact: false }).first().waitFor({ timeout: 10000 });
      await screenshot('winners');
    },
  },
];
