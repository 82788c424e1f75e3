/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// The payment controller's set-up against the simulator, and how the selected method shapes the
// deposit form, the limits the withdraw form, and the taps on tiles, chips and tabs.

import type { FormGroup } from '../app/common/forms';
import { PaymentType } from '../app/enums';
import type { MainService } from '../app/MainService';
import type { UserHubService } from '../live/UserHubService';
import type { JsonObject } from '../platform/json';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { DEPOSIT_TAB, WITHDRAW_TAB, type PaymentController } from './PaymentController';
import { PaymentMethod, WithdrawLimits } from './records';
import { setUpController, signIn } from './testKit';

/**
 * The three paths name endpoints of the simulator. Handing one to sim.control.fault replaces the
 * answer of that endpoint, and handing one to sim.control.requests reads back what was sent there.
 */
const OPERATORS = '/api/v1/en/Operators';
const HEADER = '/api/v1/en/DepositHeader';
const LIMITS = '/api/v1/User/GetAvailableWithdraw';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let hub: UserHubService;

// The three variables are reassigned before each test, and setUp reads them when it is called, so
// a controller must be made inside a test or a beforeEach, not in the body of a describe.
beforeEach(() => {
  ({ registry, main, hub } = freshMainService());
  jest.mocked(hub.connect).mockResolvedValue(undefined);
});

/**
 * Stands in for the page around the controller. args takes the place of the router's arguments,
 * which onInit reads once to choose the tab, and the payment code dialog and the wait before a
 * balance refresh resolve at once.
 */
const setUp = (args?: unknown, options?: { awaitLimits?: boolean }) =>
  setUpController(
    registry,
    main,
    { routeArguments: () => args, showPaymentCode: async () => undefined, wait: async () => undefined },
    options,
  );

/**
 * The spread comes last so that a case can override a default. A field left out, such as MinAmount
 * or DepositOptions, has to come out of fromJson as null, because selectMethod tests these fields
 * with !== null and would take undefined for a real value.
 */
const method = (json: JsonObject): PaymentMethod =>
  PaymentMethod.fromJson({ ID: 1, Name: 'Zuri Pesa', MediaID: 1, CanWithdraw: true, CanPush: true, ...json });

/**
 * Gives undefined while there is no form, so an expectation on the value fails with a comparison
 * instead of a thrown error.
 */
const money = (form: FormGroup | null) => form?.control<number | null>('money');

describe('set-up', () => {
  it('loads the operators and header and selects the first deposit method with its form', async () => {
    signIn(sim, main);
    const c = await setUp();
    expect(c.tabController.index.value).toBe(DEPOSIT_TAB);
    expect(c.methods.length).toBe(5);
    expect(c.depositHeader.value).toBe('Deposits reach your balance within a few minutes.');
    expect(c.selectedMethod.value?.Name).toBe('Zuri Pesa');
    expect(c.quickAmounts).toEqual([1000, 5000, 10000, 50000]);
    // The chosen amount comes from the method's preselection. Without one it would be the first
    // quick amount, 1000.
    expect(c.depositAmount.value).toBe(5000);
    expect(money(c.depositForm.value)?.value).toBe(5000);
    expect(c.amountHint.value).toBe('Min 1000 TZS - Max 3000000 TZS');
    expect(c.amountMessages.value).toEqual({ min: 'min amount is 1000', max: 'max amount is 3000000' });
    // The amount shown is cut to whole units, 15000.5 to 15000, while withdrawLimits below keeps
    // the record with its fraction. The bounds are truncated later, when they are derived from
    // that record.
    expect(c.availableWithdraw.value).toBe(15000);
    expect(c.withdrawLimits.value).toEqual(new WithdrawLimits(15000.5, 15000.5, 1000));
  });

  it('on the withdraw tab selects the first withdrawal method and leaves the deposit form unmade', async () => {
    signIn(sim, main);
    // Both operators can push, so they differ only in CanWithdraw, the flag that decides the
    // default on the withdraw tab.
    const only = (name: string, id: number, canWithdraw: boolean) => ({
      ID: id,
      Name: name,
      MediaID: id,
      CanWithdraw: canWithdraw,
      CanPush: true,
    });
    // The order of the list matters. Mawimbi Pay comes first but cannot withdraw, so the withdraw
    // tab has to skip it, while the deposit tab takes it as the first method that can push.
    sim.control.fault({
      path: OPERATORS,
      status: 200,
      body: JSON.stringify([only('Mawimbi Pay', 4, false), only('Zuri Pesa', 1, true)]),
    });
    const c = await setUp(PaymentType.withdraw);
    expect(c.tabController.index.value).toBe(WITHDRAW_TAB);
    expect(c.selectedMethod.value?.Name).toBe('Zuri Pesa');
    // selectMethod stores the selection and then returns when the deposit tab is not showing, so
    // no deposit form has been made so far.
    expect(c.depositForm.value).toBeNull();

    // selectTab moves the index before it picks the default, so the pick already follows the
    // deposit flags and builds the form that was left out until now.
    c.selectTab(DEPOSIT_TAB);
    expect(c.selectedMethod.value?.Name).toBe('Mawimbi Pay');
    expect(c.depositForm.value).not.toBeNull();
  });

  // The route argument is untyped and is compared strictly with PaymentType.withdraw, so the text
  // 'withdraw' counts as no match, just like a missing argument.
  it.each([
    ['deposit', PaymentType.deposit],
    ['a text', 'withdraw'],
    ['nothing', undefined],
  ])('stays on the deposit tab for the argument %s', async (_name, args) => {
    const c = await setUp(args);
    expect(c.tabController.index.value).toBe(DEPOSIT_TAB);
  });

  it('signed out loads the lists without asking for limits', async () => {
    const c = await setUp();
    expect(c.methods.length).toBe(5);
    expect(c.selectedMethod.value?.Name).toBe('Zuri Pesa');
    expect(sim.control.requests({ path: LIMITS })).toEqual([]);
    expect(sim.control.requests({ path: HEADER })[0]?.headers['access-token']).toBeUndefined();
    // Without limits applyWithdrawLimits has nothing to build from: the withdraw form stays null
    // and the available amount keeps its initial 0.
    expect([c.withdrawForm.value, c.availableWithdraw.value]).toEqual([null, 0]);
  });

  it('keeps the neutral state when every load fails', async () => {
    signIn(sim, main);
    for (const path of [OPERATORS, HEADER, LIMITS]) sim.control.fault({ path, status: 500 });
    // The limits endpoint answers with status 500 here, so limits never arrive and set-up must not
    // wait for them.
    const c = await setUp(undefined, { awaitLimits: false });
    // onInit does not await the limits request, so it can resolve while that request is still
    // open. The pause gives a late answer time to land before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect({
      methods: c.methods.length,
      selected: c.selectedMethod.value,
      depositForm: c.depositForm.value,
      withdrawForm: c.withdrawForm.value,
      available: c.availableWithdraw.value,
      header: c.depositHeader.value,
    }).toEqual({
      methods: 0,
      selected: null,
      depositForm: null,
      withdrawForm: null,
      available: 0,
      header: '',
    });
  });
});

describe('the deposit form follows the selected method', () => {
  let c: PaymentController;

  beforeEach(async () => {
    // An empty operator list leaves set-up without a default method, so there is no deposit form
    // yet and the first selectMethod of a test is the one that creates it.
    sim.control.fault({ path: OPERATORS, status: 200, body: '[]' });
    signIn(sim, main);
    c = await setUp();
  });

  // quick is the list of chips, chosen the amount marked among them and field the value in the
  // form. They can differ: with options 50 and 100 and no preselection, 50 is marked while the
  // field starts at 0.
  it.each<[string, JsonObject, { quick: number[]; chosen: number; field: number | string | null }]>([
    [
      'options without a preselection',
      { DepositOptions: [50.0, 100.0] },
      { quick: [50, 100], chosen: 50, field: 0 },
    ],
    [
      'options with a preselection',
      { DepositOptions: [50.0, 100.0], SelectedDeposit: 100.0 },
      { quick: [50, 100], chosen: 100, field: 100 },
    ],
    [
      'fractional options, by their whole parts',
      { DepositOptions: [49.9, 100.5] },
      { quick: [49, 100], chosen: 49, field: 0 },
    ],
    [
      'a PIN method with options',
      { Network: 1, DepositOptions: [50.0, 100.0] },
      { quick: [], chosen: 7, field: '' },
    ],
    ['no options', {}, { quick: [], chosen: 7, field: 0 }],
  ])('%s', (_name, json, expected) => {
    // 7 is a marker that none of the cases would produce. It survives only where selectMethod
    // leaves the chosen amount alone, which is the case for a PIN method and for a method without
    // options.
    c.depositAmount.value = 7;
    c.selectMethod(method(json));
    expect({
      quick: c.quickAmounts,
      chosen: c.depositAmount.value,
      field: money(c.depositForm.value)?.value,
    }).toEqual(expected);
  });

  // The columns after the method are values that must pass, values that must fail, and the
  // messages. The lower bound is the larger of MinAmount and 1, so a MinAmount of 0 still rejects
  // 0. A PIN is text that only has to be present, which is why '0' passes there.
  it.each<[string, JsonObject, unknown[], unknown[], Record<string, string> | null]>([
    [
      'min and max, inclusive',
      { MinAmount: 100.0, MaxAmount: 5000.0 },
      [100, 5000],
      [99, 5001, null],
      { min: 'min amount is 100', max: 'max amount is 5000' },
    ],
    // Nothing is ever paid for 0.
    ['no limits: at least 1', {}, [1], [0, null], { min: 'min amount is 1' }],
    ['a minimum below 1: at least 1', { MinAmount: 0.0 }, [1], [0], { min: 'min amount is 1' }],
    ['a PIN method: required only', { Network: 1 }, ['5', '0'], ['', null], null],
    [
      'a PIN method: amount limits do not apply',
      { Network: 1, MinAmount: 1000.0, MaxAmount: 5000.0 },
      ['0123', '12345678901234567890'],
      [''],
      null,
    ],
  ])('validates %s', (_name, json, valid, invalid, messages) => {
    c.selectMethod(method(json));
    const control = c.depositForm.value!.control<unknown>('money');
    const validity = (values: unknown[]) =>
      values.map((v) => {
        // The validity is read straight after the assignment, so setting a value has to run the
        // validators synchronously.
        control.value = v;
        return control.valid;
      });
    expect(validity(valid)).toEqual(valid.map(() => true));
    expect(validity(invalid)).toEqual(invalid.map(() => false));
    expect(c.amountMessages.value).toEqual(messages);
  });

  it.each<[string, JsonObject, string]>([
    ['both limits', { MinAmount: 100.0, MaxAmount: 5000.0 }, 'Min 100 TZS - Max 5000 TZS'],
    ['only a maximum', { MaxAmount: 5000.0 }, 'Max 5000 TZS'],
    ['only a minimum', { MinAmount: 1500.9 }, 'Min 1500 TZS'],
    ['neither, keeping the previous hint', {}, 'Min 1 TZS - Max 2 TZS'],
  ])('hints %s', (_name, json, hint) => {
    // Leaves a known hint behind. selectMethod writes the hint only if the method names at least
    // one limit, so the case with neither limit still finds this text.
    c.selectMethod(method({ MinAmount: 1.0, MaxAmount: 2.0 }));
    c.selectMethod(method(json));
    expect(c.amountHint.value).toBe(hint);
  });

  it('reconfigures the one form in place, revalidating the amount at once', () => {
    c.selectMethod(method({ MinAmount: 1000.0 }));
    // Keeps the form object so that toBe can prove the second selection reused it. Both methods
    // take amounts, so the control stays too and gets new validators: the minimum drops from 1000
    // to 1 and the value becomes 300.
    const form = c.depositForm.value;
    money(form)!.value = 500;
    expect(form?.valid).toBe(false);
    c.selectMethod(method({ SelectedDeposit: 300.0 }));
    expect(c.depositForm.value).toBe(form);
    expect([money(form)?.value, form?.valid]).toEqual([300, true]);
  });

  it('keeps the PIN as text and an amount as a number when the method changes kind', () => {
    const kinds = () => {
      // The control is looked up on each call because a change between PIN and amount replaces it
      // inside the same form. The presence of fromText tells the kinds apart: an amount turns
      // '0123' into 123, while a PIN has no conversion and keeps its leading zero.
      const control = c.depositForm.value!.control<unknown>('money');
      return [control.value, control.fromText?.('0123') ?? 'as typed'];
    };
    c.selectMethod(method({}));
    expect(kinds()).toEqual([0, 123]);
    c.selectMethod(method({ Network: 1 }));
    expect(kinds()).toEqual(['', 'as typed']);
    c.selectMethod(method({ SelectedDeposit: 300.0 }));
    expect(kinds()).toEqual([300, 123]);
  });

  it("adds the e-mail with the player's address, and removes it, announcing both", () => {
    const announced = jest.fn();
    // The listener sits on the observable that holds the form. Adding or removing a control leaves
    // the same form object in place, so listeners learn of it through an explicit refresh.
    c.depositForm.listen(announced);
    c.selectMethod(method({ RequiredEmail: true }));
    const form = c.depositForm.value!;
    expect(form.control('email').value).toBe('amani.mwakyusa@example.com');
    expect(announced).toHaveBeenCalled();

    // Forgets the calls made while the form was created and the e-mail added, so the last
    // expectation speaks for the removal alone.
    announced.mockClear();
    c.selectMethod(method({ RequiredEmail: null }));
    expect(form.contains('email')).toBe(false);
    expect(announced).toHaveBeenCalled();
  });

  it.each<[string, string | null, boolean]>([
    ['no e-mail: empty and invalid', null, false],
    ['a malformed one', 'amani@', false],
    ['a valid one', 'a@b.co', true],
  ])('the e-mail control of a player with %s', (_name, email, valid) => {
    // The address has to be set before the method is selected, because selectMethod copies it into
    // the new control at that moment. A null address becomes an empty text, which the required
    // validator rejects.
    main.currentUser.value!.email = email;
    c.selectMethod(method({ RequiredEmail: true }));
    const control = c.depositForm.value!.control('email');
    expect([control.value, control.valid]).toEqual([email ?? '', valid]);
  });

  it('takes a quick amount into the field and marks it chosen', () => {
    c.selectMethod(method({ DepositOptions: [50.0, 100.0] }));
    // Before the pick the field holds 0 and the marked amount is 50, so both have to move to reach
    // 100.
    c.pickQuickAmount(100);
    expect([money(c.depositForm.value)?.value, c.depositAmount.value]).toEqual([100, 100]);
  });
});

describe('withdraw limits', () => {
  let c: PaymentController;

  beforeEach(async () => {
    // Nobody is signed in, so set-up asks for no limits and each test begins without a withdraw
    // form.
    c = await setUp();
  });

  // The arguments of WithdrawLimits are maximum, amount and minimum, in that order. A missing
  // maximum falls back to the amount, 1500.7 cut to 1500, and a missing minimum to the configured
  // 1000. A maximum from the server wins even above the amount: 5000 is accepted with 150
  // available.
  it.each<[string, WithdrawLimits, (number | null)[], (number | null)[], Record<string, string>]>([
    [
      'the amount alone: from the edition minimum to the amount',
      new WithdrawLimits(null, 1500.7, null),
      [1000, 1500],
      [999, 1501, null],
      { min: 'min amount is 1000', max: 'max amount is 1500' },
    ],
    [
      'both bounds of the server',
      new WithdrawLimits(5000.0, 150.0, 10.0),
      [10, 5000],
      [9, 5001, null],
      { min: 'min amount is 10', max: 'max amount is 5000' },
    ],
    [
      'a minimum of 0: at least 1',
      new WithdrawLimits(null, 150.0, 0.0),
      [1, 150],
      [0, 151],
      { min: 'min amount is 1', max: 'max amount is 150' },
    ],
  ])('%s', (_name, limits, valid, invalid, messages) => {
    c.applyWithdrawLimits(limits);
    const control = money(c.withdrawForm.value)!;
    // A new withdraw form starts empty, not at 0, unlike a deposit amount without a preselection.
    expect(control.value).toBeNull();
    const validity = (values: (number | null)[]) =>
      values.map((v) => {
        control.value = v;
        return control.valid;
      });
    expect(validity(valid)).toEqual(valid.map(() => true));
    expect(validity(invalid)).toEqual(invalid.map(() => false));
    expect(c.withdrawMessages()).toEqual(messages);
    expect(c.availableWithdraw.value).toBe(Math.trunc(limits.amount));
  });

  it('takes later limits into the same form, keeping the typed amount', () => {
    c.applyWithdrawLimits(new WithdrawLimits(null, 15000.0, 1000.0));
    const form = c.withdrawForm.value;
    money(form)!.value = 12000;
    // The maximum falls from 15000 to 10000 under a typed 12000. The amount stays for the player
    // to correct, and the form turns invalid at once because the control is revalidated after its
    // validators are swapped.
    c.applyWithdrawLimits(new WithdrawLimits(null, 10000.0, 1000.0));
    expect(c.withdrawForm.value).toBe(form);
    expect([money(form)?.value, form?.valid, c.availableWithdraw.value]).toEqual([12000, false, 10000]);
  });

  it('ignores no limits', () => {
    c.applyWithdrawLimits(null);
    expect([c.withdrawForm.value, c.availableWithdraw.value]).toEqual([null, 0]);
  });
});

describe('tiles and tabs', () => {
  // This method is not in the list the tiles come from, so finding it still selected after a tap
  // means that the tap was ignored.
  const other = method({ ID: 99, Name: 'Other' });

  // The columns are the player's operator, the open tab, the index of the tapped tile and the
  // selection expected afterwards. Index 0 is Mawimbi Pay with ID 4, which cannot withdraw, and
  // index 1 is Zuri Pesa with ID 1.
  it.each<[string, number | null | 'signed out', number, number, string]>([
    ["the player's own operator", 1, DEPOSIT_TAB, 1, 'Zuri Pesa'],
    ["another operator's tile, whatever its flags", 1, DEPOSIT_TAB, 0, 'Other'],
    ['the own operator without withdrawals on the withdraw tab', 4, WITHDRAW_TAB, 0, 'Other'],
    ['the same operator on the deposit tab', 4, DEPOSIT_TAB, 0, 'Mawimbi Pay'],
    ['a tile while signed out', 'signed out', DEPOSIT_TAB, 1, 'Other'],
    ['a tile for a player without an operator', null, DEPOSIT_TAB, 1, 'Other'],
  ])('a tap on %s', async (_name, operatorID, tab, index, selected) => {
    if (operatorID !== 'signed out') signIn(sim, main).operatorID = operatorID;
    sim.control.fault({ path: OPERATORS, status: 200, body: '[]' });
    const c = await setUp();
    // Filling the list directly makes no default selection, so the tap is the first thing that can
    // select a tile.
    c.methods.assignAll([
      method({ ID: 4, Name: 'Mawimbi Pay', CanWithdraw: false }),
      method({ ID: 1, Name: 'Zuri Pesa' }),
    ]);
    c.tabController.animateTo(tab);
    // Assigned after the tab change and past selectMethod, so the starting selection is the same
    // in each case and the forms are not touched.
    c.selectedMethod.value = other;
    c.selectTappedMethod(index);
    expect(c.selectedMethod.value?.Name).toBe(selected);
  });

  it('a tap on the deposit tab puts the form back to the default amount', async () => {
    signIn(sim, main);
    const c = await setUp();
    c.pickQuickAmount(50000);
    // The deposit tab is already open, yet selectTab selects the default method again, and that
    // writes the preselected 5000 over the picked 50000.
    c.selectTab(DEPOSIT_TAB);
    expect([money(c.depositForm.value)?.value, c.depositAmount.value]).toEqual([5000, 5000]);
  });

  it('a tap on the withdraw tab changes only the selection, not the deposit form', async () => {
    signIn(sim, main);
    const c = await setUp();
    const form = c.depositForm.value;
    c.pickQuickAmount(10000);
    c.selectTab(WITHDRAW_TAB);
    expect(c.selectedMethod.value?.CanWithdraw).toBe(true);
    // On the withdraw tab selectMethod stops after storing the selection, so the picked 10000 is
    // still in the deposit form.
    expect(money(form)?.value).toBe(10000);
  });
});
