// The wallet: payment methods (operators), the deposit header, withdrawal limits, deposits, PIN
// vouchers and withdrawals, from fixtures/wallet.json, plus the pictures their answers name (operator
// logos under "/api/v1/Media/{id}", payment codes) and the checkout page of a redirect.
//
// A deposit is answered as its operator's "answer" says, or as "answersByAmount" says for that amount
// (any operator): "push" and "redirect" book the amount at once; "paymentCode" and "walletApp" hand out
// a code to pay with elsewhere and book nothing; "error" is the operator being unreachable. Refusals
// carry "statusCode" 400 in a 400 answer; the unreachable operator a "statusCode" 503 in a 200 answer,
// since the app reads the outcome from the body.
//
// Every deposit and withdrawal that gets that far also enters the player's history
// ("/api/v1/DepositWithdraw"): booked ones as successful, codes to pay elsewhere and accepted
// withdrawals as pending, an unreachable operator as a failure. The referral commission (balance,
// link, earnings records, cash-outs) lives beside it in walletLedger.ts.

import type { RouteModule, SimContext } from '../context';
import { escapeXml, labelDrawing } from '../drawings';
import { errMsg, json, text, type SimResponse } from '../http';
import type { Player } from '../state';
import { real } from '../wire';
import { bodyObject, withOptionalPlayer, withPlayer } from './common';
import {
  commissionOf,
  minCashOut,
  recordCashOut,
  recordTransaction,
  takeVoucher,
  transactionsOf,
  type TransactionKind,
} from './walletLedger';

/**
 * The ways a deposit can be answered. The value picks the case in deposit(), where "push" and
 * "pin" have no case of their own and take the default one.
 */
type Answer = 'push' | 'redirect' | 'paymentCode' | 'walletApp' | 'pin' | 'error';
/**
 * The same kinds as values, used by readWallet to check the fixture's texts and to list the
 * accepted ones in its error. A new kind belongs in both places, or readWallet rejects it as
 * unknown.
 */
const ANSWERS: readonly Answer[] = ['push', 'redirect', 'paymentCode', 'walletApp', 'pin', 'error'];

/** An operator as the fixture has it: the wire keys plus the simulator's own. */
interface Operator {
  /**
   * Compared with the player's operatorID: a deposit or withdrawal goes through only with the
   * operator the player is registered with.
   */
  ID: number;
  Name: string;
  /**
   * Ties the operator to its logo; operatorPicture finds the operator by this number.
   */
  MediaID: number;
  /**
   * False refuses every deposit request to this operator, before its amounts are looked at.
   */
  CanPush: boolean;
  CanWithdraw: boolean;
  /**
   * The value 1 means that money comes in by voucher PIN, so deposit() refuses and names the
   * voucher instead.
   */
  Network: number | null;
  /**
   * Both deposit bounds are inclusive, and null means no bound on that side.
   */
  MinAmount: number | null;
  MaxAmount: number | null;
  /**
   * Null hands the decision to the environment's minWithdrawAmount, while 0 counts as a real
   * minimum of zero.
   */
  MinWithdraw: number | null;
  /**
   * Only true makes deposit() ask for an e-mail address; false and null both leave it optional.
   */
  RequiredEmail: boolean | null;
  /** The fixture object, for the keys written as they are. */
  raw: Record<string, unknown>;
  colour: string;
  answer: Answer;
}

interface Wallet {
  depositHeader: string;
  /**
   * One ceiling for all operators, checked in withdraw() and reported by GetAvailableWithdraw.
   */
  maxWithdraw: number;
  operators: Operator[];
  /** PIN (digits as typed, leading zeros included) -> amount. */
  vouchers: Map<string, number>;
  /**
   * Keyed by number, since deposit() looks it up with the numeric amount of the request.
   */
  answersByAmount: Map<number, Answer>;
}

/** Keys the app reads as reals; the fixture's plain numbers are written with a fraction. */
const REAL_KEYS = new Set(['MinAmount', 'MaxAmount', 'MinWithdraw', 'SelectedDeposit']);
/**
 * Keys that steer the simulator; operatorJson leaves them out of what the app receives.
 */
const OWN_KEYS = new Set(['Colour', 'answer']);

export const walletRoutes: RouteModule = (r, ctx) => {
  r.get('/api/v1/en/Operators', () => json(wallet(ctx).operators.map(operatorJson)));

  r.get(
    '/api/v1/en/DepositHeader',
    withOptionalPlayer(ctx, () => json({ text: wallet(ctx).depositHeader })),
  );

  r.get(
    '/api/v1/User/GetAvailableWithdraw',
    withPlayer(ctx, (_req, player) => {
      const data = wallet(ctx);
      const operator = data.operators.find((o) => o.ID === player.operatorID);
      // A player without an operator has no bounds: the app falls back to its own.
      if (!operator) return json({ amount: real(player.balance) });
      // What may go out now: the operator's cap, and never more than the balance.
      return json({
        max: real(Math.min(data.maxWithdraw, player.balance)),
        amount: real(player.balance),
        min: operator.MinWithdraw === null ? null : real(operator.MinWithdraw),
      });
    }),
  );

  r.post(
    '/api/v1/Payment/Deposit',
    withPlayer(ctx, (req, player) => deposit(ctx, player, bodyObject(req))),
  );

  r.post(
    '/api/v1/en/Payment/EnterPin',
    withPlayer(ctx, (req, player) => enterPin(ctx, player, bodyObject(req)?.pin)),
  );

  r.post(
    '/api/v1/Payment/Withdraw',
    withPlayer(ctx, (req, player) => withdraw(ctx, player, bodyObject(req))),
  );

  r.get(
    '/api/v1/DepositWithdraw',
    withPlayer(ctx, (req, player) => transactionsPage(ctx, player, req.query)),
  );

  r.get(
    '/api/v1/User/GetCommission',
    withPlayer(ctx, (_req, player) => {
      const book = commissionOf(ctx, player);
      return json({
        balance: real(book.balance),
        url: book.url,
        errMsg: null,
        minAmountCahceOut: real(minCashOut(ctx)),
      });
    }),
  );

  r.get(
    '/api/v1/User/GetCommissionRecords',
    withPlayer(ctx, (_req, player) => {
      const { records } = commissionOf(ctx, player);
      return json({
        count: records.length,
        items: records.map((rec) => ({ phone: rec.phone, amount: real(rec.amount), date: rec.date })),
      });
    }),
  );

  r.get(
    '/api/v1/User/GetCommissionCashOutHistory',
    withPlayer(ctx, (_req, player) =>
      json({
        items: commissionOf(ctx, player).cashOuts.map((c) => ({
          id: c.id,
          amount: real(c.amount),
          creationDate: c.creationDate,
          errMsg: c.errMsg,
        })),
      }),
    ),
  );

  r.post(
    '/api/v1/User/CommissionCashOut',
    withPlayer(ctx, (_req, player) => cashOut(ctx, player)),
  );

  r.get('/pay/code/:code', (req) => text(codePicture(req.params.code ?? ''), 200, 'image/svg+xml'));

  r.get('/pay/checkout', (req) => {
    const operator = req.query.get('operator') ?? '';
    const amount = req.query.get('amount') ?? '';
    return text(
      `<!doctype html><html><head><meta charset="utf-8"><title>Checkout</title></head>` +
        `<body><h1>${escapeXml(operator)}</h1><p>Payment of ${escapeXml(amount)} received.</p></body></html>`,
      200,
      'text/html; charset=utf-8',
    );
  });
};

// ---- money ----

function refused(message: string, status = 400): SimResponse {
  // The same number goes into the body and the HTTP status. The unreachable operator needs 503 in
  // a 200 answer, so deposit() builds that one with json directly.
  return json({ statusCode: status, errMsg: message }, status);
}

/**
 * Rejects numeric texts such as "500" as well as fractions, NaN and infinities, and narrows the
 * type for the code after it.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Checks run from the request's shape to the operator, then the player's registration, the
 * amount's bounds and the e-mail. Only a request that passes them all reaches the switch, so a
 * refusal leaves both balance and history untouched.
 */
function deposit(ctx: SimContext, player: Player, body: Record<string, unknown> | null): SimResponse {
  const data = wallet(ctx);
  // A missing body becomes an empty object, so its fields are undefined and the next check refuses
  // it.
  const { operatorID, amount, email } = body ?? {};
  if (!isWhole(operatorID) || !isWhole(amount) || amount <= 0) return refused('Invalid deposit request');
  const operator = data.operators.find((o) => o.ID === operatorID);
  if (!operator || !operator.CanPush) return refused('This operator takes no deposits');
  if (operator.Network === 1) return refused(`${operator.Name} deposits are made with a voucher PIN`);
  if (player.operatorID !== operator.ID)
    return refused(`Your number is not registered with ${operator.Name}`);
  const currency = currencyOf(ctx);
  // With a MinAmount of 100, a deposit of 99 is refused and one of 100 goes on.
  if (operator.MinAmount !== null && amount < operator.MinAmount)
    return refused(`The lowest deposit is ${money(operator.MinAmount, currency)}`);
  if (operator.MaxAmount !== null && amount > operator.MaxAmount)
    return refused(`The highest deposit is ${money(operator.MaxAmount, currency)}`);
  if (
    operator.RequiredEmail === true &&
    !(typeof email === 'string' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
  )
    return refused('A valid e-mail address is required');

  // The amount wins over the operator. With "500": "error" in answersByAmount, a deposit of 500
  // fails at any operator that accepts it, while 501 gets the operator's own answer.
  const answer = data.answersByAmount.get(amount) ?? operator.answer;
  // Two letters of the name, the player's id and the amount run together: "Acme", id 7 and amount
  // 500 give "AC7500". The same player, operator and amount therefore give the same code again.
  const code = `${operator.Name.slice(0, 2).toUpperCase()}${player.id}${amount}`;
  switch (answer) {
    // The balance is credited and the row booked as successful before the app opens the page, so
    // closing the page early changes nothing.
    case 'redirect': {
      player.balance += amount;
      recordTransaction(ctx, player, DEPOSIT, 1, amount);
      const query = new URLSearchParams({ operator: operator.Name, amount: money(amount, currency) });
      return json({
        statusCode: 200,
        depositUrlType: 3,
        url: `${ctx.url()}/pay/checkout?${query.toString()}`,
      });
    }
    // Booked as pending with the balance unchanged. The code travels twice, as text and inside the
    // picture's address, where it is encoded because a name may contain characters that a path
    // can't hold.
    case 'paymentCode':
      recordTransaction(ctx, player, DEPOSIT, 0, amount);
      return json({
        statusCode: 200,
        depositUrlType: 4,
        url: `${ctx.url()}/pay/code/${encodeURIComponent(code)}`,
        code,
      });
    // Pending like a payment code, but without a picture address or a depositUrlType.
    case 'walletApp':
      recordTransaction(ctx, player, DEPOSIT, 0, amount);
      return json({ statusCode: 200, code });
    // The failed attempt stays visible in the history as state 2, with no change to the balance.
    case 'error':
      recordTransaction(ctx, player, DEPOSIT, 2, amount);
      return json({ statusCode: 503, errMsg: `${operator.Name} is not reachable, try again later` });
    // Credits the balance at once, without waiting for a confirmation from the phone.
    default:
      player.balance += amount;
      recordTransaction(ctx, player, DEPOSIT, 1, amount);
      return json({
        statusCode: 200,
        msg: `A payment request of ${money(amount, currency)} was sent to your phone`,
      });
  }
}

function enterPin(ctx: SimContext, player: Player, pin: unknown): SimResponse {
  // The PIN must be a text, so a JSON number is refused even when its digits are right.
  if (typeof pin !== 'string' || !/^\d+$/.test(pin)) return refused('Invalid PIN');
  const amount = wallet(ctx).vouchers.get(pin);
  if (amount === undefined) return refused('Wrong PIN');
  // The PIN is looked up first and marked used second, so a wrong PIN is never recorded as used.
  // Marking comes before crediting, so a second try with the same PIN stops here.
  if (!takeVoucher(ctx, pin)) return refused('This PIN has been used');
  player.balance += amount;
  recordTransaction(ctx, player, DEPOSIT, 1, amount);
  return json({ statusCode: 200, msg: `A voucher of ${money(amount, currencyOf(ctx))} was added` });
}

/**
 * The amount leaves the balance as soon as the request is accepted, while the history shows it as
 * pending.
 */
function withdraw(ctx: SimContext, player: Player, body: Record<string, unknown> | null): SimResponse {
  const data = wallet(ctx);
  const { operatorID, amount } = body ?? {};
  if (!isWhole(operatorID) || !isWhole(amount) || amount <= 0)
    return errMsg(400, 'Invalid withdrawal request');
  const operator = data.operators.find((o) => o.ID === operatorID);
  if (!operator || !operator.CanWithdraw) return errMsg(400, 'This operator takes no withdrawals');
  if (player.operatorID !== operator.ID)
    return errMsg(400, `Your number is not registered with ${operator.Name}`);
  const currency = currencyOf(ctx);
  // The operator's minimum comes first, then the environment's, then 0. With MinWithdraw null and
  // minWithdrawAmount 200, a request for 199 is refused and 200 passes.
  const min = operator.MinWithdraw ?? minWithdrawOf(ctx);
  if (amount < min) return errMsg(400, `The lowest withdrawal is ${money(min, currency)}`);
  if (amount > data.maxWithdraw)
    return errMsg(400, `The highest withdrawal is ${money(data.maxWithdraw, currency)}`);
  // Withdrawing exactly the whole balance is allowed; this check keeps a withdrawal from taking it
  // below zero.
  if (amount > player.balance) return errMsg(400, 'Insufficient balance');
  player.balance -= amount;
  recordTransaction(ctx, player, WITHDRAW, 0, amount);
  return json({ msg: 'Withdrawal requested' });
}

// ---- history and commission ----

const DEPOSIT: TransactionKind = 1;
const WITHDRAW: TransactionKind = 2;

/**
 * Null stands for every kind, whereas a key that isn't listed gives undefined; transactionsPage
 * needs the two apart to refuse an unknown "type".
 */
const KINDS: Readonly<Record<string, TransactionKind | null>> = { '': null, '1': DEPOSIT, '2': WITHDRAW };

/** A whole number of at least 1 from the query, `fallback` when the key is absent, else null. */
function positiveParam(query: URLSearchParams, key: string, fallback: number): number | null {
  // An absent key takes the fallback, but a key with an empty value fails the digit test and gives
  // null, as "0", "-1" and "1.5" do.
  const v = query.get(key);
  if (v === null) return fallback;
  return /^\d+$/.test(v) && Number(v) >= 1 ? Number(v) : null;
}

/**
 * One page of the history: "viewCount" is the number of rows of the kind asked for (every kind for
 * "type" absent, bare or empty), "list" the rows of the page, newest first.
 */
function transactionsPage(ctx: SimContext, player: Player, query: URLSearchParams): SimResponse {
  const page = positiveParam(query, 'page', 1);
  if (page === null) return errMsg(400, '"page" must be a whole number from 1');
  const size = positiveParam(query, 'ViewCount', 10);
  if (size === null || size > 100) return errMsg(400, '"ViewCount" must be a whole number from 1 to 100');
  const kind = KINDS[query.get('type') ?? ''];
  if (kind === undefined) return errMsg(400, '"type" must be 1, 2 or empty');
  // Filtering comes before slicing, so "viewCount" and the page limits both refer to the kind
  // asked for. With page 2 and size 10 the rows are 10 to 19 counted from zero; a page past the
  // end gives an empty list with the full count.
  const rows = transactionsOf(ctx, player).filter((t) => kind === null || t.Type === kind);
  const currency = currencyOf(ctx);
  return json({
    viewCount: rows.length,
    list: rows.slice((page - 1) * size, page * size).map((t) => ({
      ID: t.ID,
      Type: t.Type,
      State: t.State,
      Time: t.Time,
      Amount: real(t.Amount),
      Currency: currency,
    })),
  });
}

/** The whole commission goes to the balance; refusals carry "statusCode" 400 in a 400 answer. */
function cashOut(ctx: SimContext, player: Player): SimResponse {
  const balance = commissionOf(ctx, player).balance;
  const currency = currencyOf(ctx);
  const min = minCashOut(ctx);
  // Tested apart from the minimum, because a minimum of 0 would otherwise let an empty commission
  // through as a cash-out of 0.
  if (balance <= 0) return refused('There is no commission to cash out');
  if (balance < min) return refused(`The lowest cash-out is ${money(min, currency)}`);
  // Empties the commission, adds the cash-out to its history and returns the amount taken, which
  // is then credited. The player's balance must grow by this returned amount, since the book's own
  // balance is 0 by now.
  const amount = recordCashOut(ctx, player);
  player.balance += amount;
  return json({
    statusCode: 200,
    msg: `${money(amount, currency)} moved to your balance`,
    errMsg: null,
    infoType: 1,
  });
}

/**
 * A missing currency becomes an empty text, which money() turns into an amount without a unit.
 */
function currencyOf(ctx: SimContext): string {
  const v = ctx.state.env.currency;
  return typeof v === 'string' ? v : '';
}

/**
 * Used only where the operator sets no minimum; 0 means that any positive amount will do.
 */
function minWithdrawOf(ctx: SimContext): number {
  const v = ctx.state.env.minWithdrawAmount;
  return typeof v === 'number' ? v : 0;
}

/**
 * Groups thousands in the en-US manner whatever the machine's locale: 1500 with "KES" gives "1,500
 * KES", and with no currency "1,500".
 */
const money = (n: number, currency: string): string =>
  `${n.toLocaleString('en-US')}${currency === '' ? '' : ` ${currency}`}`;

// ---- wire ----

function operatorJson(o: Operator): Record<string, unknown> {
  // Built from the raw fixture object and not from the checked fields, so keys that Operator
  // doesn't know reach the app as well.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(o.raw)) {
    if (OWN_KEYS.has(key)) continue;
    // Only numbers are converted; a null bound falls through to the last branch and stays null.
    if (REAL_KEYS.has(key) && typeof value === 'number') out[key] = real(value);
    else if (key === 'DepositOptions' && Array.isArray(value))
      out[key] = value.map((n) => (typeof n === 'number' ? real(n) : n));
    else out[key] = value;
  }
  return out;
}

// ---- drawings ----

/** The logo of the operator with media id `id`, or null. */
export function operatorPicture(ctx: SimContext, id: string): string | null {
  // Compared as texts, so only the plain decimal form matches: "7" finds media id 7, "07" doesn't.
  const operator = wallet(ctx).operators.find((o) => String(o.MediaID) === id);
  return operator ? logo(operator) : null;
}

function logo(o: Operator): string {
  // Longer names get smaller letters: up to 8 characters keep the cap of 36, 10 give 30 and 12
  // give 25. The lower limit of 1 avoids dividing by zero for an empty name.
  const fontSize = Math.round(Math.min(36, 300 / Math.max(o.Name.length, 1)));
  return labelDrawing({ width: 240, height: 80, corner: 8, colour: o.colour, label: o.Name, fontSize });
}

/** A square of cells drawn from the code's characters, with the code under it. */
function codePicture(code: string): string {
  // The pattern is a running hash over 64 cells in 8 rows of 8, so the same code draws the same
  // picture each time. It is an illustration and not a scannable barcode.
  const cells: string[] = [];
  let h = 7;
  for (let i = 0; i < 64; i++) {
    // The code's characters repeat when it is shorter than 64, and an empty code counts as zeros.
    // The shift by 0 keeps the hash an unsigned 32-bit number, so the next multiplication stays
    // exact.
    h = (h * 31 + (code.charCodeAt(i % Math.max(code.length, 1)) || 0) + i) >>> 0;
    // About a third of the cells are filled. For a code starting with "A" the first hash is 7 * 31
    // + 65 + 0 = 282, which divides by 3, so the top left cell is black.
    if (h % 3 !== 0) continue;
    cells.push(`<rect x="${20 + (i % 8) * 20}" y="${20 + Math.floor(i / 8) * 20}" width="20" height="20"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="230" viewBox="0 0 200 230">` +
    `<rect width="200" height="230" fill="#FFFFFF"/><g fill="#000000">${cells.join('')}</g>` +
    `<text x="50%" y="210" text-anchor="middle" font-family="monospace" font-size="16">${escapeXml(code)}</text></svg>`
  );
}

// ---- the fixture ----

function wallet(ctx: SimContext): Wallet {
  // Reads and checks the fixture anew on each call. Without a fixture the wallet has no operators
  // or vouchers, an empty header and practically no withdrawal ceiling.
  return readWallet(ctx.state.fixture('wallet') ?? {});
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Turns the fixture into a Wallet. Fields that the money routes rely on throw with their path when
 * they are wrong; optional ones fall back to a default.
 */
function readWallet(raw: unknown): Wallet {
  // Returns never, so it can stand inside an expression where a value is expected, as in the
  // helpers below.
  const fail = (at: string, what: string): never => {
    throw new Error(`sim fixture wallet.json ${at}: expected ${what}`);
  };
  if (!isRecord(raw)) return fail('top level', 'an object');
  // Anything but a list counts as no operators, whereas a bad entry inside the list throws.
  const operators = (Array.isArray(raw.operators) ? raw.operators : []).map((v: unknown, i): Operator => {
    const at = `operators[${i}]`;
    if (!isRecord(v)) return fail(at, 'an object');
    const int = (k: string): number =>
      Number.isInteger(v[k]) ? (v[k] as number) : fail(`${at}.${k}`, 'a whole number');
    // Absent and null both mean "not set"; any other value that isn't a number throws instead of
    // silently removing a limit.
    const num = (k: string): number | null =>
      v[k] === undefined || v[k] === null
        ? null
        : typeof v[k] === 'number'
          ? v[k]
          : fail(`${at}.${k}`, 'a number');
    // Has no default: leaving out CanPush or CanWithdraw is an error.
    const flag = (k: string): boolean =>
      typeof v[k] === 'boolean' ? v[k] : fail(`${at}.${k}`, 'true or false');
    // An operator without an "answer" behaves as "push".
    const answer = v.answer ?? 'push';
    if (!ANSWERS.includes(answer as Answer)) return fail(`${at}.answer`, ANSWERS.join(' | '));
    return {
      ID: int('ID'),
      Name: typeof v.Name === 'string' ? v.Name : fail(`${at}.Name`, 'a text'),
      MediaID: int('MediaID'),
      CanPush: flag('CanPush'),
      CanWithdraw: flag('CanWithdraw'),
      Network: num('Network'),
      MinAmount: num('MinAmount'),
      MaxAmount: num('MaxAmount'),
      MinWithdraw: num('MinWithdraw'),
      RequiredEmail: typeof v.RequiredEmail === 'boolean' ? v.RequiredEmail : null,
      raw: v,
      colour: typeof v.Colour === 'string' ? v.Colour : '#455A64',
      answer: answer as Answer,
    };
  });
  // An absent or malformed group gives an empty map, but a single bad entry in a proper one throws
  // and names its key.
  const vouchers = isRecord(raw.vouchers) ? raw.vouchers : {};
  const byAmount = isRecord(raw.answersByAmount) ? raw.answersByAmount : {};
  return {
    depositHeader: typeof raw.depositHeader === 'string' ? raw.depositHeader : '',
    maxWithdraw: typeof raw.maxWithdraw === 'number' ? raw.maxWithdraw : Number.MAX_SAFE_INTEGER,
    operators,
    vouchers: new Map(
      Object.entries(vouchers).map(([pin, n]) => [
        pin,
        typeof n === 'number' ? n : fail(`vouchers.${pin}`, 'a number'),
      ]),
    ),
    answersByAmount: new Map(
      Object.entries(byAmount).map(([n, a]) => [
        Number(n),
        ANSWERS.includes(a as Answer) ? (a as Answer) : fail(`answersByAmount.${n}`, ANSWERS.join(' | ')),
      ]),
    ),
  };
}
