import type { Journey } from '../harness';

export const startupJourneys: Journey[] = [
  {
    name: 'a cold start fetches app-env.json from the content server and shows the edition in its colours',
    async run({ sim, page, open, screenshot }) {
      await open('/');
      await page.getByText('TolmaroBet', { exact: true }).waitFor({ timeout: 15000 });
      const fetched = sim.control.requests().some((r) => r.path === '/app-env.json');
      if (!fetched) throw new Error('app-env.json was not fetched');
      await screenshot('cold-start');
    },
  },
];
