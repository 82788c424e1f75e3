/*
 * Checks deposits, withdrawals, the history and the commission cash-out as the demo player sees
 * them. Every journey signs in and opens the wallet through signInAndOpenWallet, and the amounts
 * expected later are worked out from the balance of 15,000.5 shown there. Slow, refused or
 * malformed answers are set on the payment paths through sim.control before the click that sends
 * the request. The outcome is read from exact texts on the page and, for the double deposit, from
 * the simulator's request log.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { signInDemo, type Open } from './players';

const DEPOSIT = '/api/v1/Payment/Deposit';
const WITHDRAW = '/api/v1/Payment/Withdraw';

/**
 * signInDemo returns only when the balance reads 15,000.5, so each journey needs an account
 * untouched by the ones before it. The first "DEPOSIT" in the document leads to the wallet; the
 * journeys use the last one, the form's button, to send a deposit.
 */
async function signInAndOpenWallet(page: Page, open: Open): Promise<void> {
  await open('/');
  await signInDemo(page);
  await page.getByText('DEPOSIT', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Zuri Pesa' }).waitFor({ timeout: 10000 });
}

export const walletJourneys: Journey[] = [
  {
    name: 'a deposit through mobile money is confirmed and the balance follows 5 s later',
    async run({ page, open, screenshot }) {
      await signInAndOpenWallet(page, open);
      await page.getByText('Choose Amount', { exact: true }).first().waitFor();
      // No amount is typed: the form starts at 5000, the value by which a later journey finds the
      // field.
      await page.getByText('DEPOSIT', { exact: true }).last().click();
      await page.getByText('Succes', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot('deposit');
      // 15,000.5 + 5,000. The timeout of 15 s leaves ample room beyond the 5 s after which the
      // balance follows.
      await page.getByText('20,000.5', { exact: true }).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a double deposit attempt across a tab switch sends one deposit',
    async run({ page, open, sim }) {
      await signInAndOpenWallet(page, open);
      // Has to be in place before the deposit is sent, and long enough to keep it open while the
      // journey goes to "Withdraw" and back.
      sim.control.delay({ path: DEPOSIT, ms: 1500 });
      await page.getByText('Choose Amount', { exact: true }).first().waitFor();
      await page.getByText('DEPOSIT', { exact: true }).last().click();
      await page.getByRole('tab', { name: 'Withdraw' }).click();
      await page.getByText('Insert Amount', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'Deposit' }).click();
      // The deposit is still on its way: the button spins, and a tap on it sends nothing.
      const spinning = page.getByTestId('button-spinner');
      // The short timeout fits the delay: once the answer arrives after 1.5 s there is no pending
      // deposit left to test.
      await spinning.waitFor({ timeout: 1000 });
      await spinning.click();
      await page.getByText('Succes', { exact: true }).waitFor({ timeout: 10000 });
      // Counted at the simulator, because the success text alone would not tell one deposit from
      // two.
      const sent = sim.control.requests({ path: DEPOSIT }).length;
      if (sent !== 1) throw new Error(`${sent} deposits were sent`);
    },
  },
  {
    name: 'a deposit answered with a payment code shows the code, and a withdrawal refused in a 200 answer shows its error',
    async run({ page, open, sim }) {
      await signInAndOpenWallet(page, open);
      // Found by its starting value, so the locator may match nothing once the field is filled; it
      // is used just once.
      const amount = page.locator('input[value="5000"]');
      // The deposits of 5000 in the other journeys end in "Succes"; this amount leads to a payment
      // code instead.
      await amount.fill('7001');
      await page.getByText('DEPOSIT', { exact: true }).last().click();
      await page.getByText('Your Zuri Pesa payment code is:', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('ZU10017001', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();

      await page.getByRole('tab', { name: 'Withdraw' }).click();
      await page.getByText('Insert Amount', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('Available withdraw amount - 15000 TZS', { exact: true }).waitFor();
      // `:visible` passes over inputs that are in the document but not shown, such as those of a
      // tab left behind.
      const amountField = page.locator('input:visible').last();
      // 20000 is above the available 15000, so the limit message is expected here. The fault is
      // set only afterwards, for the attempt with a permitted amount.
      await amountField.fill('20000');
      await page.getByText('WITHDRAW', { exact: true }).click();
      await page.getByText('max amount is 15000', { exact: true }).waitFor();

      // The HTTP status reports success and only the statusCode in the body says 400, so the page
      // has to read the body to notice the refusal.
      sim.control.fault({
        path: WITHDRAW,
        status: 200,
        body: JSON.stringify({ statusCode: 400, errMsg: 'Daily withdrawal limit reached' }),
      });
      await amountField.fill('5000');
      await page.getByText('WITHDRAW', { exact: true }).click();
      // The message follows the 5 s wait.
      await page.getByText('Daily withdrawal limit reached', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('Error', { exact: true }).waitFor();
      // count() does not wait, so it comes after the error is on screen, when the outcome has been
      // decided.
      if ((await page.getByText(/withdraw request is processing/).count()) > 0)
        throw new Error('a refused withdrawal was shown as processing');
    },
  },
  {
    name: 'the history lists the deposit just made, and a commission cash-out lands in the balance',
    async run({ page, open }) {
      await signInAndOpenWallet(page, open);
      await page.getByText('DEPOSIT', { exact: true }).last().click();
      // The history is opened only once the deposit has been answered, so that there is an entry
      // to list.
      await page.getByText('Succes', { exact: true }).waitFor({ timeout: 10000 });

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Transactions', { exact: true }).click();
      await page.getByText('+ 5000 TZS', { exact: true }).first().waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'Withdraw' }).click();
      await page.getByText('Pending', { exact: true }).first().waitFor({ timeout: 10000 });

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Earn', { exact: true }).click();
      // The commission has to be on screen before the cash-out, as the final balance is reckoned
      // with this very amount.
      await page.getByText('TZS 12500.75', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('CASHOUT', { exact: true }).click();
      // 15,000.5 + the deposit of 5,000 + the commission of 12,500.75.
      await page.getByText('32,501.25', { exact: true }).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'withdrawals answered 2xx cut off, as a list or with "statusCode" "400" show no success, and a plain one still does',
    async run({ page, open, sim }) {
      await signInAndOpenWallet(page, open);
      await page.getByRole('tab', { name: 'Withdraw' }).click();
      await page
        .getByText('Available withdraw amount - 15000 TZS', { exact: true })
        .waitFor({ timeout: 10000 });
      // Looked up again at each fill, so the one locator serves all the rounds and the plain
      // withdrawal at the end.
      const amountField = page.locator('input:visible').last();
      const unconfirmed =
        'Your payment is not confirmed yet. It will show in your balance and your transactions.';
      // Pairs of raw answer and expected text. The first body breaks off and is not valid JSON;
      // the second is valid but wraps the object in a list. Neither tells whether the withdrawal
      // went through, so the page must say it is unconfirmed. The third gives its code as a string
      // and must still count as a refusal, with its own message.
      const answers: [string, string][] = [
        ['{"statusCode":200,"msg":"queu', unconfirmed],
        ['[{"statusCode":200}]', unconfirmed],
        ['{"statusCode":"400","errMsg":"Daily withdrawal limit reached"}', 'Daily withdrawal limit reached'],
      ];
      // The first two rounds expect the same text, so each round ends by waiting until it has
      // gone. Otherwise the second could pass on the message left by the first.
      for (const [body, shown] of answers) {
        // One fault for one withdrawal: none is left over when the loop ends, and the plain
        // attempt below gets the simulator's own answer.
        sim.control.fault({ path: WITHDRAW, status: 200, body, times: 1 });
        await amountField.fill('5000');
        await page.getByText('WITHDRAW', { exact: true }).click();
        // The message follows the 5 s wait.
        await page.getByText(shown, { exact: true }).waitFor({ timeout: 10000 });
        if ((await page.getByText(/withdraw request is processing/).count()) > 0)
          throw new Error(`a withdrawal answered ${body} was shown as processing`);
        // The bar goes before the next try.
        await page.getByText(shown, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
      }

      // The limit expected at the end is 15000 - 5000 = 10000, which also shows that the three
      // attempts in the loop took nothing from the balance.
      await amountField.fill('5000');
      await page.getByText('WITHDRAW', { exact: true }).click();
      await page.getByText(/withdraw request is processing/).waitFor({ timeout: 10000 });
      // The limits follow the new balance.
      await page
        .getByText('Available withdraw amount - 10000 TZS', { exact: true })
        .waitFor({ timeout: 10000 });
    },
  },
];
