/*
 * Pins the form rules: which values each validator accepts, in which order errors appear, and how
 * a group and its controls keep each other up to date. Controls validate on construction, so most
 * checks read the errors straight away. The later cases change a value, the validators or the set
 * of controls, and look at what the listeners and the group then see.
 */
import { FormControl, FormGroup, Validators, integerFromText, type Validator } from './forms';

/**
 * Object keys keep the order in which the errors were merged, so comparing these lists checks the
 * order as well as the kinds. A valid control has null errors and gives an empty list.
 */
const kinds = (control: FormControl<unknown>) => Object.keys(control.errors ?? {});

describe('Validators', () => {
  it.each<[string, Validator, unknown, string[]]>([
    ['required: text', Validators.required, 'a', []],
    ['required: empty text', Validators.required, '', ['required']],
    ['required: null', Validators.required, null, ['required']],
    ['required: zero is a value', Validators.required, 0, []],
    ['minLength: exactly', Validators.minLength(3), 'abc', []],
    ['minLength: one short', Validators.minLength(3), 'ab', ['minLength']],
    ['minLength: empty is left to required', Validators.minLength(3), '', []],
    ['maxLength: exactly', Validators.maxLength(3), 'abc', []],
    ['maxLength: one over', Validators.maxLength(3), 'abcd', ['maxLength']],
    ['number: digits', Validators.number, '0712', []],
    ['number: decimals', Validators.number, '-12.5', []],
    ['number: letters', Validators.number, '12a', ['number']],
    ['number: a number value', Validators.number, 42, []],
    ['number: empty', Validators.number, '', []],
    ['pattern: whole value matches', Validators.pattern('[1-9].*'), '712', []],
    ['pattern: leading zero', Validators.pattern('^[1-9].*'), '0712', ['pattern']],
    ['pattern: only a part matches', Validators.pattern('[0-9]+'), '12a', ['pattern']],
    ['pattern: own message is the kind', Validators.pattern('^[1-9].*', 'No 0'), '0712', ['No 0']],
    ['pattern: empty passes', Validators.pattern('.*[^\\s]$', 'No space'), '', []],
    ['pattern: trailing space', Validators.pattern('.*[^\\s]$', 'No space'), 'Ann ', ['No space']],
    ['min: the bound itself', Validators.min(10), 10, []],
    ['min: below', Validators.min(10), 9, ['min']],
    ['min: numeric text', Validators.min(10), '15', []],
    ['min: empty fails', Validators.min(10), null, ['min']],
    ['min: empty text fails', Validators.min(10), '', ['min']],
    ['max: the bound itself', Validators.max(150), 150, []],
    ['max: above', Validators.max(150), 151, ['max']],
    ['max: empty fails', Validators.max(150), null, ['max']],
    ['max: not a number fails', Validators.max(150), 'abc', ['max']],
    ['email: an address', Validators.email, 'asha@example.co.tz', []],
    ['email: no domain', Validators.email, 'asha@', ['email']],
    ['email: empty is left to required', Validators.email, '', []],
  ])('%s', (_, validator, value, expected) => {
    // Building the control already runs the validator, so no update call is needed.
    expect(kinds(new FormControl(value, [validator]))).toEqual(expected);
  });

  it('reports errors in validator order, with details for the message rules', () => {
    const phone = new FormControl('0', [
      Validators.required,
      Validators.minLength(9),
      Validators.pattern('^[1-9].*', 'Phone number must not start with 0'),
    ]);
    // The text "0" is not empty, so `required` passes; its length 1 is under 9, and it does not
    // start with 1 to 9. The pattern's message takes the place of the kind "pattern".
    expect(kinds(phone)).toEqual(['minLength', 'Phone number must not start with 0']);
    expect(phone.errors?.minLength).toEqual({ requiredLength: 9, actualLength: 1 });
  });
});

describe('mustMatch', () => {
  // Starts with a mismatch, "secret" against "", which the group's constructor already reports.
  function passwords() {
    return new FormGroup(
      {
        password: new FormControl('secret', [Validators.required]),
        reTypePassword: new FormControl('', [Validators.required]),
      },
      [Validators.mustMatch('password', 'reTypePassword')],
    );
  }

  it('puts the error on the re-typed field after its own errors', () => {
    const form = passwords();
    // A control merges its own errors before those of the group, so the field shows "required"
    // first. The rule reports on the second name only, so the password itself stays valid.
    expect(kinds(form.control('reTypePassword'))).toEqual(['required', 'mustMatch']);
    expect(kinds(form.control('password'))).toEqual([]);
    expect(form.valid).toBe(false);
  });

  it('follows changes of either field', () => {
    const form = passwords();
    form.control('reTypePassword').value = 'secret';
    expect(form.valid).toBe(true);
    // The re-typed value stays "secret", yet its error returns: changing the password makes the
    // group run its rules again and hand every control its share.
    form.control('password').value = 'other';
    expect(kinds(form.control('reTypePassword'))).toEqual(['mustMatch']);
  });
});

describe('FormGroup', () => {
  // The amount of 5 is below the minimum of 10, so this form starts out invalid.
  function amountForm() {
    return new FormGroup({
      money: new FormControl<number | null>(5, [Validators.min(10)]),
      email: new FormControl('a@b.co', [Validators.email]),
    });
  }

  it('marks all untouched without changing the values', () => {
    const form = amountForm();
    form.markAllAsTouched();
    expect(form.control('money').touched).toBe(true);
    form.markAllAsUntouched();
    expect([form.control('money').touched, form.control('email').touched]).toEqual([false, false]);
    expect(form.value).toEqual({ money: 5, email: 'a@b.co' });
    // The touched state has no part in validity: 5 still fails the minimum of 10.
    expect(form.valid).toBe(false);
  });

  it('revalidates at once with replaced validators and announces it', () => {
    const form = amountForm();
    const money = form.control<number | null>('money');
    const groupListener = jest.fn();
    const controlListener = jest.fn();
    form.subscribe(groupListener);
    money.subscribe(controlListener);
    // This only stores the validators, and the old error remains until the next line revalidates.
    // Then 5 lies within 1 to 100 and passes. The group's listener hears of it because the group
    // announces whenever one of its controls does.
    money.setValidators([Validators.min(1), Validators.max(100)]);
    money.updateValueAndValidity();
    expect(money.valid).toBe(true);
    expect(form.valid).toBe(true);
    expect(controlListener).toHaveBeenCalled();
    expect(groupListener).toHaveBeenCalled();
  });

  it('announces a value change with the new errors already in place', () => {
    const money = amountForm().control<number | null>('money');
    const seen: boolean[] = [];
    // Reads the validity inside the announcement, so errors updated too late would show up as
    // false. The single entry also pins one announcement per change in a group without rules.
    money.subscribe(() => seen.push(money.valid));
    money.value = 20;
    expect(seen).toEqual([true]);
  });

  it('adds, replaces and removes controls', () => {
    const form = amountForm();
    // The name is taken, so the old control is detached and the new one, empty and required, makes
    // the check fail.
    form.addControl('email', new FormControl('', [Validators.required]));
    expect(form.control('email').valid).toBe(false);
    form.removeControl('email');
    expect(form.contains('email')).toBe(false);
    expect(form.value).toEqual({ money: 5 });
    expect(() => form.control('email')).toThrow('email');
  });

  it('resets every control to empty and untouched', () => {
    const form = amountForm();
    form.markAllAsTouched();
    form.reset();
    expect(form.value).toEqual({ money: null, email: null });
    expect(form.control('money').touched).toBe(false);
    // An empty value fails `min` but passes `email`, so a reset form of this kind is invalid
    // again, though untouched.
    expect(kinds(form.control('money'))).toEqual(['min']);
  });
});

// The whole text has to be digits: "12a" gives null and not 12, and an empty text gives null and
// not 0.
it.each([
  ['120', 120],
  ['', null],
  ['12a', null],
])('integerFromText(%j) is %j', (text, expected) => {
  expect(integerFromText(text)).toBe(expected);
});
