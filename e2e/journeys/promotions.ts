/*
 * Opens promotions from the main page's list and follows their action button, one to a game's
 * preview and one to a lobby category. Cards are picked by position, so both journeys depend on
 * the order of the simulator's promotions.
 */
import type { Journey } from '../harness';

export const promotionJourneys: Journey[] = [
  {
    name: 'a promotion opens from the list, and its action leads to its game',
    async run({ page, open, screenshot }) {
      await open('/');
      await page.getByText('Promotion', { exact: true }).first().click();
      await page.getByText('Safari Free Spins', { exact: true }).first().waitFor({ timeout: 15000 });
      await screenshot('promotions');
      // The cards come in the operator's order; the second is the free spins.
      await page.getByText('MORE', { exact: true }).nth(1).click();
      await page.getByText('PLAY NOW', { exact: true }).click();
      await page.getByText('PRACTICE', { exact: true }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a category promotion opens the lobby on that category',
    async run({ page, open }) {
      await open('/');
      await page.getByText('Promotion', { exact: true }).first().click();
      await page.getByText('Slots Week', { exact: true }).first().waitFor({ timeout: 15000 });
      // Positions count from zero, so 2 is the third card, the one for Slots Week.
      await page.getByText('MORE', { exact: true }).nth(2).click();
      await page.getByText('SEE THE SLOTS', { exact: true }).click();
      // Spice Island is a tile of the Slots category, which shows that the lobby opened on it.
      await page.getByRole('button', { name: 'Spice Island', exact: true }).waitFor({ timeout: 10000 });
    },
  },
];
