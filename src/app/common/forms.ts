// A small reactive-form layer: named controls with validators and a touched state, grouped into a form.
//
// Errors are a map from an error kind to a detail value, in the order of the validators (the field
// shows the first). Kinds: "required", "minLength", "maxLength", "number", "pattern" (or the message
// given to the pattern validator), "min", "max", "email", "mustMatch".
//
// Except for "min" and "max", the validators accept an empty value (null, undefined or ""), so that
// "required" alone decides about emptiness. "min" and "max" are inclusive and fail on an empty value.
//
// Controls and groups announce every change (value, errors, touched state, controls) synchronously,
// like the platform's observables.

import { Announcer, type Unsubscribe } from '../../platform/observable';

export type ValidationErrors = Readonly<Record<string, unknown>>;

/** Checks a value; null when it is valid. */
export type Validator = (value: unknown) => ValidationErrors | null;

/** A rule over several controls of a group: the errors it adds, by control name. */
export type GroupValidator = (group: FormGroup) => Readonly<Record<string, ValidationErrors>> | null;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function merge(a: ValidationErrors | null, b: ValidationErrors | null): ValidationErrors | null {
  if (a === null) return b;
  if (b === null) return a;
  return { ...a, ...b };
}

function sameKinds(a: ValidationErrors | null, b: ValidationErrors | null): boolean {
  const ka = a === null ? [] : Object.keys(a);
  const kb = b === null ? [] : Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && Object.is(a?.[k], b?.[k]));
}

export interface ControlOptions<T> {
  /** How a text field's input becomes the value (e.g. `integerFromText`); text controls keep the text. */
  fromText?: (text: string) => T;
}

export class FormControl<T = unknown> extends Announcer {
  private current: T;
  private validators: readonly Validator[];
  private ownErrors: ValidationErrors | null = null;
  private groupErrors: ValidationErrors | null = null;
  private isTouched = false;
  private group: FormGroup | null = null;
  readonly fromText: ((text: string) => T) | undefined;

  constructor(value: T, validators: readonly Validator[] = [], options: ControlOptions<T> = {}) {
    super();
    this.current = value;
    this.validators = validators;
    this.fromText = options.fromText;
    this.ownErrors = this.runValidators();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.updateValueAndValidity();
  }

  /** The errors of the control's validators and of its group's rules; null when valid. */
  get errors(): ValidationErrors | null {
    return merge(this.ownErrors, this.groupErrors);
  }

  get valid(): boolean {
    return this.errors === null;
  }

  get touched(): boolean {
    return this.isTouched;
  }

  markAsTouched(): void {
    if (this.isTouched) return;
    this.isTouched = true;
    this.announce();
  }

  /** Hides the messages again; the value stays. */
  markAsUntouched(): void {
    if (!this.isTouched) return;
    this.isTouched = false;
    this.announce();
  }

  /** Replaces the validators; `updateValueAndValidity` applies them. */
  setValidators(validators: readonly Validator[]): void {
    this.validators = validators;
  }

  /** Revalidates the control and its group's rules now, and announces. */
  updateValueAndValidity(): void {
    this.ownErrors = this.runValidators();
    this.group?.applyRules();
    this.announce();
  }

  /** Sets the value (default: null) and the untouched state. */
  reset(value: T = null as T): void {
    this.current = value;
    this.isTouched = false;
    this.updateValueAndValidity();
  }

  private runValidators(): ValidationErrors | null {
    let errors: ValidationErrors | null = null;
    for (const validate of this.validators) errors = merge(errors, validate(this.current));
    return errors;
  }

  /** @internal */
  attach(group: FormGroup | null): void {
    this.group = group;
    if (group === null) this.setGroupErrors(null);
  }

  /** @internal Sets the errors of the group's rules; announces when they changed. */
  setGroupErrors(errors: ValidationErrors | null): void {
    if (sameKinds(this.groupErrors, errors)) return;
    this.groupErrors = errors;
    this.announce();
  }
}

export class FormGroup extends Announcer {
  private readonly controls = new Map<string, FormControl<unknown>>();
  private readonly unsubscribes = new Map<string, Unsubscribe>();

  constructor(
    controls: Readonly<Record<string, FormControl<any>>>,
    private readonly rules: readonly GroupValidator[] = [],
  ) {
    super();
    for (const [name, control] of Object.entries(controls)) this.attach(name, control);
    this.applyRules();
  }

  /** The control of that name; a missing one is a programming error. */
  control<T = unknown>(name: string): FormControl<T> {
    const control = this.controls.get(name);
    if (!control) throw new Error(`The form has no control "${name}"`);
    return control as FormControl<T>;
  }

  contains(name: string): boolean {
    return this.controls.has(name);
  }

  get controlNames(): string[] {
    return [...this.controls.keys()];
  }

  /** Adds a control, replacing one of the same name. */
  addControl(name: string, control: FormControl<any>): void {
    this.detach(name);
    this.attach(name, control);
    this.applyRules();
    this.announce();
  }

  removeControl(name: string): void {
    if (!this.controls.has(name)) return;
    this.detach(name);
    this.applyRules();
    this.announce();
  }

  get valid(): boolean {
    for (const control of this.controls.values()) if (!control.valid) return false;
    return true;
  }

  /** The values by control name. */
  get value(): Record<string, unknown> {
    const value: Record<string, unknown> = {};
    for (const [name, control] of this.controls) value[name] = control.value;
    return value;
  }

  markAllAsTouched(): void {
    for (const control of this.controls.values()) control.markAsTouched();
  }

  /** Hides every message; the values stay. */
  markAllAsUntouched(): void {
    for (const control of this.controls.values()) control.markAsUntouched();
  }

  /** Every control back to the given value (default null), untouched. */
  reset(values: Readonly<Record<string, unknown>> = {}): void {
    for (const [name, control] of this.controls) control.reset(values[name] ?? null);
  }

  /** @internal Runs the group's rules and hands each control its share (a changed share announces). */
  applyRules(): void {
    let found: Record<string, ValidationErrors> = {};
    for (const rule of this.rules) {
      const errors = rule(this);
      if (errors === null) continue;
      const next = { ...found };
      for (const [name, e] of Object.entries(errors)) next[name] = merge(found[name] ?? null, e) ?? {};
      found = next;
    }
    for (const [name, control] of this.controls) control.setGroupErrors(found[name] ?? null);
  }

  private attach(name: string, control: FormControl<unknown>): void {
    this.controls.set(name, control);
    control.attach(this);
    this.unsubscribes.set(
      name,
      control.subscribe(() => this.announce()),
    );
  }

  private detach(name: string): void {
    const control = this.controls.get(name);
    if (!control) return;
    this.unsubscribes.get(name)?.();
    this.unsubscribes.delete(name);
    this.controls.delete(name);
    control.attach(null);
  }
}

/** A text control's input as a whole number: "" or anything but digits gives null. */
export function integerFromText(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function lengthOf(value: unknown): number | null {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return null;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value);
  return null;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const Validators = {
  required: ((value) => {
    const empty = isEmpty(value) || (Array.isArray(value) && value.length === 0);
    return empty ? { required: true } : null;
  }) as Validator,

  minLength(length: number): Validator {
    return (value) => {
      const actual = lengthOf(value);
      if (isEmpty(value) || actual === null || actual >= length) return null;
      return { minLength: { requiredLength: length, actualLength: actual } };
    };
  },

  maxLength(length: number): Validator {
    return (value) => {
      const actual = lengthOf(value);
      if (actual === null || actual <= length) return null;
      return { maxLength: { requiredLength: length, actualLength: actual } };
    };
  },

  /** A number, or a text of one (an optional minus, digits, optional decimals). */
  number: ((value) => {
    if (isEmpty(value) || numberOf(value) !== null) return null;
    return { number: true };
  }) as Validator,

  /**
   * A text pattern must match the whole value; a RegExp is tested as it stands. The error kind is
   * `message` when given (the field then shows it as written), else "pattern".
   */
  pattern(pattern: string | RegExp, message?: string): Validator {
    const regex = typeof pattern === 'string' ? new RegExp(`^(?:${pattern})$`) : pattern;
    const kind = message ?? 'pattern';
    return (value) => {
      if (isEmpty(value)) return null;
      regex.lastIndex = 0;
      if (regex.test(String(value))) return null;
      return { [kind]: { requiredPattern: String(pattern), actualValue: value } };
    };
  },

  /** At least `min`, inclusive; an empty or non-numeric value fails. */
  min(min: number): Validator {
    return (value) => {
      const actual = numberOf(value);
      return actual !== null && actual >= min ? null : { min: { min, actual: value } };
    };
  },

  /** At most `max`, inclusive; an empty or non-numeric value fails. */
  max(max: number): Validator {
    return (value) => {
      const actual = numberOf(value);
      return actual !== null && actual <= max ? null : { max: { max, actual: value } };
    };
  },

  email: ((value) => {
    if (isEmpty(value)) return null;
    return typeof value === 'string' && EMAIL.test(value) ? null : { email: true };
  }) as Validator,

  /** A group rule: the control `matching` must hold the value of `control` ("mustMatch" on `matching`). */
  mustMatch(control: string, matching: string): GroupValidator {
    return (group) => {
      if (!group.contains(control) || !group.contains(matching)) return null;
      const same = Object.is(group.control(control).value, group.control(matching).value);
      return same ? null : { [matching]: { mustMatch: true } };
    };
  },
};
