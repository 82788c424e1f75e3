// The wallet's books per player since the last reset: the deposits and withdrawals of the history
// (seeded from fixtures/wallet.json "transactions", then every payment the simulator books) and the
// referral commission (fixtures/commission.json: balance, earnings records, past cash-outs), and the
// voucher PINs used so far.
//
// state.reset() replaces the players map, so the books are keyed by it and are forgotten with it.

import type { SimContext } from '../context';
import type { Player } from '../state';

export type TransactionKind = 1 | 2; // deposit, withdraw
export type TransactionStatus = 0 | 1 | 2; // pending, successful, failure

/** A row of "/api/v1/DepositWithdraw" without its currency, which the environment gives. */
export interface SimTransaction {
  ID: number;
  Type: TransactionKind;
  State: TransactionStatus;
  Time: string;
  Amount: number;
}

export interface ReferralRecord {
  phone: string;
  amount: number;
  date: string;
}

export interface CashOut {
  id: number;
  amount: number;
  creationDate: string;
  errMsg: string | null;
}

export interface CommissionBook {
  balance: number;
  url: string;
  /** Newest first, as the server lists them. */
  records: ReferralRecord[];
  cashOuts: CashOut[];
}

interface Books {
  /** Newest first. */
  transactions: Map<string, SimTransaction[]>;
  commission: Map<string, CommissionBook>;
  fixture: CommissionFixture;
  usedVouchers: Set<string>;
  nextTransactionId: number;
  nextCashOutId: number;
}

interface CommissionFixture {
  linkBase: string;
  minCashOut: number;
  players: Map<string, Omit<CommissionBook, 'url'>>;
}

const books = new WeakMap<object, Books>();

function booksOf(ctx: SimContext): Books {
  let b = books.get(ctx.state.players);
  if (!b) {
    const transactions = readTransactions(ctx.state.fixture('wallet'));
    const fixture = readCommission(ctx.state.fixture('commission'));
    const ids = [...transactions.values()].flat().map((t) => t.ID);
    const cashOutIds = [...fixture.players.values()].flatMap((p) => p.cashOuts.map((c) => c.id));
    b = {
      transactions,
      commission: new Map(),
      fixture,
      usedVouchers: new Set(),
      nextTransactionId: Math.max(0, ...ids) + 1,
      nextCashOutId: Math.max(0, ...cashOutIds) + 1,
    };
    books.set(ctx.state.players, b);
  }
  return b;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Now as the operator writes times: local, to the second, without an offset. */
export function nowText(now = new Date()): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The player's history, newest first. */
export function transactionsOf(ctx: SimContext, player: Player): readonly SimTransaction[] {
  return booksOf(ctx).transactions.get(player.phone) ?? [];
}

/** Books a deposit or a withdrawal at the top of the player's history. */
export function recordTransaction(
  ctx: SimContext,
  player: Player,
  Type: TransactionKind,
  State: TransactionStatus,
  Amount: number,
): void {
  const b = booksOf(ctx);
  const list = b.transactions.get(player.phone) ?? [];
  list.unshift({ ID: b.nextTransactionId++, Type, State, Time: nowText(), Amount });
  b.transactions.set(player.phone, list);
}

/** Marks a voucher PIN used; false when it was used already. */
export function takeVoucher(ctx: SimContext, pin: string): boolean {
  const used = booksOf(ctx).usedVouchers;
  if (used.has(pin)) return false;
  used.add(pin);
  return true;
}

export function minCashOut(ctx: SimContext): number {
  return booksOf(ctx).fixture.minCashOut;
}

/** The player's commission; a player without a fixture entry has a link and nothing else. */
export function commissionOf(ctx: SimContext, player: Player): CommissionBook {
  const b = booksOf(ctx);
  let book = b.commission.get(player.phone);
  if (!book) {
    const seeded = b.fixture.players.get(player.phone);
    book = {
      balance: seeded?.balance ?? 0,
      url: `${b.fixture.linkBase}${player.id}`,
      records: seeded?.records ?? [],
      cashOuts: seeded?.cashOuts ?? [],
    };
    b.commission.set(player.phone, book);
  }
  return book;
}

/** Records a cash-out of the whole balance at the top of the history; returns its amount. */
export function recordCashOut(ctx: SimContext, player: Player): number {
  const b = booksOf(ctx);
  const book = commissionOf(ctx, player);
  const amount = book.balance;
  book.balance = 0;
  book.cashOuts.unshift({ id: b.nextCashOutId++, amount, creationDate: nowText(), errMsg: null });
  return amount;
}

// ---- the fixtures ----

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function failer(file: string) {
  return (at: string, what: string): never => {
    throw new Error(`sim fixture ${file} ${at}: expected ${what}`);
  };
}

function listOf(v: unknown, at: string, fail: (at: string, what: string) => never): unknown[] {
  if (v === undefined) return [];
  return Array.isArray(v) ? v : fail(at, 'a list');
}

function readTransactions(raw: unknown): Map<string, SimTransaction[]> {
  const fail = failer('wallet.json');
  const all = isRecord(raw) && raw.transactions !== undefined ? raw.transactions : {};
  if (!isRecord(all)) return fail('transactions', 'an object of phones');
  return new Map(
    Object.entries(all).map(([phone, rows]) => [
      phone,
      listOf(rows, `transactions.${phone}`, fail).map((v, i): SimTransaction => {
        const at = `transactions.${phone}[${i}]`;
        if (!isRecord(v)) return fail(at, 'an object');
        const { ID, Type, State, Time, Amount } = v;
        if (!Number.isInteger(ID)) return fail(`${at}.ID`, 'a whole number');
        if (Type !== 1 && Type !== 2) return fail(`${at}.Type`, '1 or 2');
        if (State !== 0 && State !== 1 && State !== 2) return fail(`${at}.State`, '0, 1 or 2');
        if (typeof Time !== 'string') return fail(`${at}.Time`, 'a text');
        if (typeof Amount !== 'number') return fail(`${at}.Amount`, 'a number');
        return { ID: ID as number, Type, State, Time, Amount };
      }),
    ]),
  );
}

function readCommission(raw: unknown): CommissionFixture {
  const fail = failer('commission.json');
  const r = isRecord(raw) ? raw : {};
  const players = isRecord(r.players) ? r.players : {};
  return {
    linkBase: typeof r.linkBase === 'string' ? r.linkBase : 'https://orvane.example/invite/',
    minCashOut: typeof r.minAmountCahceOut === 'number' ? r.minAmountCahceOut : 0,
    players: new Map(
      Object.entries(players).map(([phone, p]) => {
        const at = `players.${phone}`;
        if (!isRecord(p)) return fail(at, 'an object');
        const records = listOf(p.records, `${at}.records`, fail).map((v, i): ReferralRecord => {
          const here = `${at}.records[${i}]`;
          if (!isRecord(v) || typeof v.phone !== 'string' || typeof v.amount !== 'number')
            return fail(here, '{phone, amount, date}');
          if (typeof v.date !== 'string') return fail(`${here}.date`, 'a text');
          return { phone: v.phone, amount: v.amount, date: v.date };
        });
        const cashOuts = listOf(p.cashOuts, `${at}.cashOuts`, fail).map((v, i): CashOut => {
          const here = `${at}.cashOuts[${i}]`;
          if (!isRecord(v) || !Number.isInteger(v.id) || typeof v.amount !== 'number')
            return fail(here, '{id, amount, creationDate, errMsg}');
          if (typeof v.creationDate !== 'string') return fail(`${here}.creationDate`, 'a text');
          const errMsg = typeof v.errMsg === 'string' ? v.errMsg : null;
          return { id: v.id as number, amount: v.amount, creationDate: v.creationDate, errMsg };
        });
        return [phone, { balance: typeof p.balance === 'number' ? p.balance : 0, records, cashOuts }];
      }),
    ),
  };
}
