/** @jest-environment node */
// The wallet endpoints over real HTTP: operators with real-typed amounts, the header, withdrawal
// limits, each kind of deposit answer, PIN vouchers, withdrawals against balance and limits, and the
// pictures the answers name.

import { simFetch, setUpSimulator } from './testing';

/**
 * The balances expected below are worked from this 15000.5, which holds only because the reset
 * before each test puts the player back to it.
 */
const DEMO = '255712345678'; // operator 1, Zuri Pesa, balance 15000.5
/**
 * Used for the limits of a player without an operator, whose balance is expected as 0.0.
 */
const NO_OPERATOR = '255765432109';

/**
 * Called while the module loads, because it registers the beforeAll, afterAll and beforeEach
 * hooks. `sim` throws until beforeAll has run, so it and the helpers built on it may be used
 * inside tests but not in the tables of it.each.
 */
const { sim, tokenOf, get, post } = setUpSimulator();

/**
 * Names no field besides the phone, so the call serves as a read: the player comes back and its
 * balance is taken.
 */
const balanceOf = (phone: string): number => sim.control.updatePlayer({ phone }).balance;

/**
 * The body is `unknown` so that the refusal cases can send wrong types. Each call issues a fresh
 * token, so no token is carried from one request to the next.
 */
const deposit = (body: unknown, phone = DEMO) => post('/api/v1/Payment/Deposit', body, tokenOf(phone));
const withdraw = (body: unknown, phone = DEMO) => post('/api/v1/Payment/Withdraw', body, tokenOf(phone));

describe('operators and header', () => {
  it('lists the operators with the wire keys only, amounts written as reals', async () => {
    const res = await get('/api/v1/en/Operators');
    expect(res.status).toBe(200);
    const list = res.json<Record<string, unknown>[]>();
    // Compares the order as well as the names; the checks on list[3] and list[4] below depend on
    // that order.
    expect(list.map((o) => o.Name)).toEqual([
      'Zuri Pesa',
      'Kijani Money',
      'Nyota Voucher',
      'Mawimbi Pay',
      'Pwani Wallet',
    ]);
    // Passes as long as "answer" is not among the operator's keys.
    for (const o of list) expect(Object.keys(o)).not.toEqual(expect.arrayContaining(['answer']));
    // The amounts are checked in the raw text because parsing loses the difference: JSON.parse
    // turns both 1000.0 and 1000 into the same number.
    expect(res.text).toContain('"MinAmount":1000.0');
    expect(res.text).toContain('"DepositOptions":[1000.0,5000.0,10000.0,50000.0]');
    expect(res.text).toContain('"SelectedDeposit":5000.0');
    // Absent and null keys stay as the fixture has them: the app tells them apart.
    expect(list[3]).toMatchObject({ RequiredEmail: null });
    // Mawimbi Pay must carry the key with null while Pwani Wallet must lack it; toMatchObject
    // above fails on an absent key, and this line fails on a null one.
    expect(list[4]).not.toHaveProperty('RequiredEmail');
  });

  it.each([
    ['signed out', undefined],
    ['signed in', DEMO],
  ])('answers the deposit header %s', async (_name, phone) => {
    // The table holds the phone, not a token, since tokens can be issued only once the simulator
    // runs. An undefined phone stays undefined here, and `get` then sends no Access-Token header.
    const res = await get('/api/v1/en/DepositHeader', phone && tokenOf(phone));
    expect(res.json()).toEqual({ text: expect.stringContaining('Deposits') });
  });

  it('draws the logo of every operator and nothing else', async () => {
    const ok = await get('/api/v1/Media/9101');
    expect([ok.status, ok.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(ok.text).toContain('Zuri Pesa');
    // 1 is the operator's own ID; its picture is found under 9101, so the two kinds of ID are not
    // interchangeable.
    expect((await get('/api/v1/Media/1')).status).toBe(404);
  });
});

describe('withdrawal limits', () => {
  it('gives the balance, the operator minimum and the maximum (the daily cap, at most the balance) as reals', async () => {
    const res = await get('/api/v1/User/GetAvailableWithdraw', tokenOf(DEMO));
    // An exact text fixes the key order and the written reals too. The maximum is the smaller of
    // the daily cap and the balance: of 1,000,000 and 15000.5 it is 15000.5.
    expect(res.text).toBe('{"max":15000.5,"amount":15000.5,"min":1000.0}');
  });

  it('gives a player without an operator the amount only', async () => {
    const res = await get('/api/v1/User/GetAvailableWithdraw', tokenOf(NO_OPERATOR));
    // "max" and "min" must be absent, not null or zero, and a zero balance is still written as a
    // real.
    expect(res.text).toBe('{"amount":0.0}');
  });

  it('needs a token', async () => {
    expect((await get('/api/v1/User/GetAvailableWithdraw')).status).toBe(401);
  });
});

describe('deposit', () => {
  it('books a push deposit at once and says so in "msg"', async () => {
    const res = await deposit({ operatorID: 1, amount: 5000 });
    expect([res.status, res.json()]).toEqual([
      200,
      { statusCode: 200, msg: 'A payment request of 5,000 TZS was sent to your phone' },
    ]);
    // 15000.5 + 5000 = 20000.5, read straight after the answer, so the booking may not be delayed.
    expect(balanceOf(DEMO)).toBe(20000.5);
  });

  // The amount picks the kind of answer, and the last column is the balance afterwards. Only 7002
  // is booked: 15000.5 + 7002 = 22002.5; the others leave 15000.5. URLs are matched by pattern
  // because the simulator listens on a free port that can differ from run to run.
  it.each<[number, string, Record<string, unknown>, number]>([
    [
      7001,
      'a payment code with its picture',
      {
        statusCode: 200,
        depositUrlType: 4,
        url: expect.stringMatching(/\/pay\/code\/ZU10017001$/),
        code: 'ZU10017001',
      },
      15000.5,
    ],
    [
      7002,
      'a checkout page, booked at once',
      { statusCode: 200, depositUrlType: 3, url: expect.stringMatching(/^http:\/\/.+\/pay\/checkout\?/) },
      22002.5,
    ],
    [7003, 'a code for the wallet app', { statusCode: 200, code: 'ZU10017003' }, 15000.5],
    [
      7004,
      'an unreachable operator in a 200 answer',
      { statusCode: 503, errMsg: 'Zuri Pesa is not reachable, try again later' },
      15000.5,
    ],
  ])('answers an amount of %i with %s', async (amount, _name, answer, balance) => {
    const res = await deposit({ operatorID: 1, amount });
    // The HTTP status is 200 even for 7004, whose failure shows only as "statusCode" 503 in the
    // body, so a client has to read the body to notice it.
    expect(res.status).toBe(200);
    expect(res.json()).toEqual(answer);
    expect(balanceOf(DEMO)).toBe(balance);
  });

  it('serves the pages the answers point to', async () => {
    const code = (await deposit({ operatorID: 1, amount: 7001 })).json<{ url: string }>();
    // The answer holds an absolute URL, so simFetch is called directly; `get` would put the
    // simulator's origin in front of it. No token is sent, so the pages must open without one.
    const picture = await simFetch(code.url);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const checkout = (await deposit({ operatorID: 1, amount: 7002 })).json<{ url: string }>();
    expect((await simFetch(checkout.url)).text).toContain('Payment of 7,002 TZS received');
  });

  // Columns are the case, the request, a patch for the player and the message. 999 and 3000001 lie
  // one unit outside the limits. The patch gives the player the requested operator where the
  // refusal under test comes after the registration check. Operator 9 needs none: the player
  // belongs to operator 1, yet the answer is about deposits, so that check comes first.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['below the minimum', { operatorID: 1, amount: 999 }, {}, 'The lowest deposit is 1,000 TZS'],
    ['above the maximum', { operatorID: 1, amount: 3000001 }, {}, 'The highest deposit is 3,000,000 TZS'],
    ['a fractional amount', { operatorID: 1, amount: 1000.5 }, {}, 'Invalid deposit request'],
    ['an amount as text', { operatorID: 1, amount: '5000' }, {}, 'Invalid deposit request'],
    [
      'another operator',
      { operatorID: 2, amount: 5000, email: 'a@b.co' },
      {},
      'Your number is not registered with Kijani Money',
    ],
    [
      'a PIN operator',
      { operatorID: 3, amount: 5000 },
      { operatorID: 3 },
      'Nyota Voucher deposits are made with a voucher PIN',
    ],
    ['an operator without deposits', { operatorID: 9, amount: 5000 }, {}, 'This operator takes no deposits'],
    [
      'no e-mail where one is required',
      { operatorID: 2, amount: 5000 },
      { operatorID: 2 },
      'A valid e-mail address is required',
    ],
  ])('refuses %s with "statusCode" 400 and books nothing', async (_name, body, patch, message) => {
    // An empty patch leaves the player as reset; otherwise the changed operator lasts until the
    // reset before the next test.
    sim.control.updatePlayer({ phone: DEMO, ...patch });
    const res = await deposit(body);
    expect([res.status, res.json()]).toEqual([400, { statusCode: 400, errMsg: message }]);
    expect(balanceOf(DEMO)).toBe(15000.5);
  });

  it('takes an e-mail where one is required and answers with a checkout page', async () => {
    sim.control.updatePlayer({ phone: DEMO, operatorID: 2 });
    // 600 is under operator 1's minimum of 1,000 but passes here, so the minimum belongs to the
    // operator. The balance becomes 15000.5 + 600 = 15600.5.
    const res = await deposit({ operatorID: 2, amount: 600, email: 'amani@example.com' });
    expect(res.json()).toMatchObject({ statusCode: 200, depositUrlType: 3 });
    expect(balanceOf(DEMO)).toBe(15600.5);
  });

  it('needs a token', async () => {
    // Goes through `post` without its third argument, because `deposit` always attaches a token.
    expect((await post('/api/v1/Payment/Deposit', { operatorID: 1, amount: 5000 })).status).toBe(401);
  });
});

describe('PIN vouchers', () => {
  // Takes any value so that a PIN can also be sent as a JSON number.
  const pin = (value: unknown) => post('/api/v1/en/Payment/EnterPin', { pin: value }, tokenOf(DEMO));

  it('books a voucher once, until the next reset', async () => {
    expect((await pin('123456')).json()).toEqual({
      statusCode: 200,
      msg: 'A voucher of 10,000 TZS was added',
    });
    // 15000.5 + 10000 = 25000.5; the second use of the same PIN below must be refused.
    expect(balanceOf(DEMO)).toBe(25000.5);
    expect((await pin('123456')).json()).toEqual({ statusCode: 400, errMsg: 'This PIN has been used' });
    // The reset must also forget which vouchers were used. `pin` issues a new token on each call,
    // so the last request does not rely on a token from before the reset.
    sim.control.reset();
    expect((await pin('123456')).json()).toMatchObject({ statusCode: 200 });
  });

  // 123456 is a valid voucher as a text, so its refusal as a number shows that the type is checked
  // and not converted.
  it.each([
    ['an unknown PIN', '999999', 'Wrong PIN'],
    ['a PIN as a number', 123456, 'Invalid PIN'],
    // Voucher PINs are texts: "123" is not the voucher "0123".
    ['a voucher PIN without its leading zero', '123', 'Wrong PIN'],
  ])('refuses %s', async (_name, value, message) => {
    const res = await pin(value);
    expect([res.status, res.json()]).toEqual([400, { statusCode: 400, errMsg: message }]);
  });
});

describe('withdrawal', () => {
  it('takes an amount within balance and limits off the balance', async () => {
    const res = await withdraw({ operatorID: 1, amount: 15000 });
    expect(res.status).toBe(200);
    // 15000.5 - 15000 = 0.5, so the fraction must survive the withdrawal.
    expect(balanceOf(DEMO)).toBe(0.5);
  });

  // The cases also fix the order of the checks. 1000001 exceeds both the balance and the daily
  // maximum, and the maximum is reported, so it is checked before the balance. Operator 4 is not
  // the player's either, yet the answer is that it takes no withdrawals, so this comes before the
  // registration check.
  it.each<[string, Record<string, unknown>, string]>([
    ['below the operator minimum', { operatorID: 1, amount: 999 }, 'The lowest withdrawal is 1,000 TZS'],
    ['above the balance', { operatorID: 1, amount: 15001 }, 'Insufficient balance'],
    [
      'above the daily maximum',
      { operatorID: 1, amount: 1000001 },
      'The highest withdrawal is 1,000,000 TZS',
    ],
    [
      'for another operator',
      { operatorID: 2, amount: 5000 },
      'Your number is not registered with Kijani Money',
    ],
    [
      'for an operator without withdrawals',
      { operatorID: 4, amount: 5000 },
      'This operator takes no withdrawals',
    ],
    ['without an amount', { operatorID: 1 }, 'Invalid withdrawal request'],
  ])('refuses an amount %s with 400 and its "errMsg"', async (_name, body, message) => {
    const res = await withdraw(body);
    // Unlike a refused deposit, the body holds "errMsg" alone; toEqual would fail on an added
    // "statusCode".
    expect([res.status, res.json()]).toEqual([400, { errMsg: message }]);
    expect(balanceOf(DEMO)).toBe(15000.5);
  });

  it("falls back to the edition's minimum for an operator without one", async () => {
    // The player must first be moved to operator 5, or the request would be refused as one for
    // another operator. 999 and 1000 then test both sides of the fallback minimum.
    sim.control.updatePlayer({ phone: DEMO, operatorID: 5 });
    expect((await withdraw({ operatorID: 5, amount: 999 })).json()).toEqual({
      errMsg: 'The lowest withdrawal is 1,000 TZS',
    });
    expect((await withdraw({ operatorID: 5, amount: 1000 })).status).toBe(200);
  });
});
