// The simulator's seeded players and the steps most journeys share.
import type { Page } from 'playwright-core';

export const DEMO = { digits: '712345678', phone: '255712345678', password: '1234', balance: '15,000.5' };

export type Open = (path?: string) => Promise<void>;

/** The login page from the main page's top bar. */
export async function openLogin(page: Page): Promise<void> {
  await page.getByText('LOGIN', { exact: true }).first().click();
  await page.getByPlaceholder('Phone').waitFor({ timeout: 10000 });
}

export async function submitLogin(page: Page, digits: string, password: string): Promise<void> {
  await page.getByPlaceholder('Phone').fill(digits);
  await page.getByPlaceholder('Password').fill(password);
  // The form's own button: the last "LOGIN" on the page (the top bar's is covered).
  await page.getByText('LOGIN', { exact: true }).last().click();
}

/** Signs the demo player in from the page shown and waits for the balance in the top bar. */
export async function signInDemo(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.digits, DEMO.password);
  await page.getByText(DEMO.balance, { exact: true }).waitFor({ timeout: 15000 });
}
