/*
 * Checks the tournaments around a game's preview: the crash badge and its sheet, a place pushed to
 * the player, and how long the hub connections live. The journeys work from both ends, steering
 * the page while sim.control sends hub messages, replaces an answer or lists the connected
 * clients. Connections come up in their own time, so the hub journeys poll the simulator against a
 * deadline of 10 s.
 */
import type { Journey } from '../harness';
import { DEMO, signInDemo } from './players';

export const tournamentJourneys: Journey[] = [
  {
    name: "a crash game's preview shows its tournament badge and opens the crash tournament sheet",
    async run({ page, open, screenshot }) {
      await open('/');
      // No separate wait for the lobby: the click itself waits for the tile, and its 20 s include
      // the first load.
      await page.getByRole('button', { name: 'Aviator X', exact: true }).click({ timeout: 20000 });
      await page.getByText('Bet to Join', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Open crash tournament' }).click();
      await page.getByText('LeaderBoard', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('DAILY', { exact: true }).waitFor();
      // The texts are already found; the pause serves only the picture, and no check depends on
      // it.
      await page.waitForTimeout(800);
      await screenshot('crash-tournament');
    },
  },
  {
    name: "the player's place in a spin tournament arrives over the tournament hub",
    async run({ sim, page, open }) {
      await open('/');
      // The message below is addressed to this player's phone, so the sign-in has to come first.
      await signInDemo(page);
      await page.getByRole('button', { name: 'Baobab Gold', exact: true }).click();
      await page.getByText('PRACTICE', { exact: true }).waitFor({ timeout: 10000 });

      // The hub method takes one argument, the object as JSON text. The rank 4 must come out on
      // the page as "4th".
      const position = JSON.stringify({
        Title: 'Baobab Spin Race',
        Type: 3,
        Rank: 4.0,
        EndDate: '2030-01-01T00:00:00',
      });
      const deadline = Date.now() + 10000;
      // Each round sends the message and learns from `delivered` whether a client got it. With 0
      // nobody was connected yet, so it is sent again after 100 ms; the first delivery ends the
      // loop.
      while (
        sim.control.hubSend({
          hub: 'TournamentHub',
          method: 'GetPosition',
          args: [position],
          phone: DEMO.phone,
        }).delivered === 0
      ) {
        if (Date.now() > deadline) throw new Error('the tournament hub never connected');
        await page.waitForTimeout(100);
      }
      await page.getByText('4th', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('Baobab Spin Race', { exact: true }).first().waitFor();
    },
  },
  {
    name: "a crash game's tournament hubs stay while its game page opens and closes, and go with the preview",
    async run({ sim, page, open }) {
      // Aviator X, fetched again by the preview, also belongs to the spin tournament 5.
      const answer = (await (await fetch(`${sim.url}/api/v1/Games/Get/aviator-x`)).json()) as object;
      // Set before the page opens, so that the preview's own request meets it. The spread keeps
      // the other fields of the genuine answer fetched above.
      sim.control.fault({
        path: '/api/v1/Games/Get/aviator-x',
        body: JSON.stringify({ ...answer, TournamentID: 5 }),
      });
      // Sums up the ready connections as one string: one with TID 5 and one without a TID give
      // "5,crash", none gives "". Sorting makes the order of connecting irrelevant, while a
      // doubled connection still shows, as "5,5,crash".
      const hubs = () =>
        sim.control
          .hubClients()
          .filter((c) => c.hub === 'TournamentHub' && c.ready)
          .map((c) => c.query.TID ?? 'crash')
          .sort()
          .join(',');
      // Each call gets its own 10 s. On failure the message names the step and the hubs connected
      // at that moment.
      const until = async (shown: string, what: string) => {
        const deadline = Date.now() + 10000;
        while (hubs() !== shown) {
          if (Date.now() > deadline) throw new Error(`${what}: the tournament hubs are [${hubs()}]`);
          await page.waitForTimeout(100);
        }
      };

      await open('/');
      await page.getByRole('button', { name: 'Aviator X', exact: true }).click({ timeout: 20000 });
      await page.getByText('Bet to Join', { exact: true }).waitFor({ timeout: 15000 });
      await until('5,crash', 'the preview');

      await page.getByText('PRACTICE', { exact: true }).click();
      // Locators of the page do not look into frames, so the game's close button needs the frame's
      // own locator.
      const game = page.frameLocator('iframe[title="game"]');
      await game.getByText('Close game', { exact: true }).click({ timeout: 15000 });
      await page.getByText('PRACTICE', { exact: true }).waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      // The pause before this gives a connection wrongly dropped on the way back time to vanish;
      // an immediate look could pass too early.
      await until('5,crash', 'back from the game page');
      await page.getByText('Bet to Join', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Close', exact: true }).click();
      // The empty string means that no tournament hub is left, neither the spin tournament's nor
      // the crash one.
      await until('', 'the preview closed');
      if (await page.getByText('Bet to Join', { exact: true }).count())
        throw new Error('the crash badge stayed');
    },
  },
];
