/*
 * Exercises the text field inside a `Form` over a real `FormGroup`, so typing, validation and
 * messages run together. Events go in through the rendered input; the tests then read either the
 * message on screen or the value held by the control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Form, FormTextField, digitsOnly } from './FormTextField';
import { FormControl, FormGroup, Validators, integerFromText } from './forms';

function phoneForm() {
  return new FormGroup({
    phone: new FormControl('', [
      Validators.required,
      Validators.minLength(9),
      Validators.pattern('^[1-9].*', 'Phone number must not start with 0'),
    ]),
    money: new FormControl<number | null>(null, [Validators.min(10)], { fromText: integerFromText }),
  });
}

/**
 * No entry covers the pattern rule, so its failure takes the fallback that shows the error kind
 * itself.
 */
const messages = {
  required: 'Phone is not valid',
  minLength: (e: unknown) => `Phone length must be ${(e as { requiredLength: number }).requiredLength}`,
};

function renderField(form: FormGroup, name: string) {
  render(
    <Form group={form}>
      <FormTextField name={name} hint="Phone" inputFilters={[digitsOnly]} validationMessages={messages} />
    </Form>,
  );
  return screen.getByPlaceholderText('Phone');
}

describe('FormTextField', () => {
  it('shows the first error only once the field has been touched', () => {
    const form = phoneForm();
    const field = renderField(form, 'phone');
    expect(screen.queryByText('Phone is not valid')).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText('Phone is not valid')).toBeOnTheScreen();
    // The control changes outside any field event here; the field follows through its
    // subscription, and act flushes that render.
    act(() => form.markAllAsUntouched());
    expect(screen.queryByText('Phone is not valid')).toBeNull();
  });

  // "7123" is present but has 4 of 9 characters, so the length rule speaks; "071234567" has all 9
  // and fails only on its leading 0.
  it.each([
    ['a rule over the error', '7123', 'Phone length must be 9'],
    ['the kind itself when there is no message', '071234567', 'Phone number must not start with 0'],
  ])('shows %s', (_, typed, message) => {
    const form = phoneForm();
    const field = renderField(form, 'phone');
    fireEvent.changeText(field, typed);
    act(() => form.markAllAsTouched());
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('filters the typed text and hands the control its own kind of value', () => {
    const form = phoneForm();
    const field = renderField(form, 'money');
    // The filter leaves "12", which `fromText` turns into the number 12; emptied text must become
    // null.
    fireEvent.changeText(field, '1a2');
    expect(form.control('money').value).toBe(12);
    fireEvent.changeText(field, '');
    expect(form.control('money').value).toBeNull();
  });
});
