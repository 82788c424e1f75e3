/*
 * Opens the live chat in its iframe and follows two links from it. The Telegram link has to open a
 * separate page, while the questions link has to load inside the same frame.
 */
import type { Journey } from '../harness';

export const chatJourneys: Journey[] = [
  {
    name: 'the live chat opens in the web view; its Telegram link leaves the app, other links stay',
    async run({ page, context, open, screenshot }) {
      await open('/');
      await page.getByText('CHAT', { exact: true }).click();
      const chat = page.frameLocator('iframe[title="Live Chat"]');
      await chat.getByText('Hello! How can we help you today?', { exact: true }).waitFor({ timeout: 15000 });
      await screenshot('live-chat');

      // No network here: the system's Telegram handler is a page that answers at once.
      await context.route('https://t.me/**', (route) =>
        route.fulfill({ body: 'Telegram', contentType: 'text/plain' }),
      );
      // Listening starts before the click and is awaited after it; a page opened before anyone
      // listened would be missed.
      const popup = context.waitForEvent('page', { timeout: 10000 });
      await chat.getByText('Our Telegram channel', { exact: true }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      if (!opened.url().startsWith('https://t.me/')) throw new Error(`opened ${opened.url()}`);
      await opened.close();
      // The greeting must still be there, which shows that the outside link did not navigate the
      // chat frame away.
      await chat.getByText('Hello! How can we help you today?', { exact: true }).waitFor();

      await chat.getByText('Frequently asked questions', { exact: true }).click();
      await chat.getByRole('heading', { name: 'Frequently asked questions' }).waitFor({ timeout: 10000 });
    },
  },
];
