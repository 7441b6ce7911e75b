/*
 * Wraps typed input together with its rule's outcome. Each concrete class runs one validation
 * function in its constructor and hands the result to the shared base, which keeps either the
 * cleaned text or a ValueFailure. Invalid text does not throw at construction, so check isValid
 * before calling getOrCrash.
 */
import { ValueFailure, validateName, validateNumbers, validatePhone, validateTitle, type Validated } from './validations';

export class UnExpectedError extends Error {
  constructor(readonly valueFailure: ValueFailure) {
    super(`UnExpected Error ${valueFailure.toString()}`);
    this.name = 'UnExpectedError';
  }
}

/** A typed text together with the outcome of its rule. */
export abstract class ValueObject {
  protected constructor(readonly value: Validated) {}

  isValid(): boolean {
    return typeof this.value === 'string';
  }

  getOrCrash(): string {
    if (typeof this.value !== 'string') throw new UnExpectedError(this.value);
    return this.value;
  }

  equals(other: unknown): boolean {
    // The concrete class is not compared: an ID and a Code that both hold "12" are equal.
    if (!(other instanceof ValueObject)) return false;
    const a = this.value;
    const b = other.value;
    return typeof a === 'string' ? a === b : a.equals(b);
  }

  toString(): string {
    return `Value(${this.value.toString()})`;
  }
}

export class ID extends ValueObject {
  constructor(input: string) {
    super(validateNumbers(input));
  }
}

export class Code extends ValueObject {
  constructor(input: string) {
    super(validateNumbers(input));
  }
}

export class PasswordLogin extends ValueObject {
  constructor(input: string) {
    // Refuses only the empty text, and converts Arabic-Indic digits, so '١٢' is held as "12".
    super(validateName(input));
  }

  /** A password never reaches the debug log. */
  override toString(): string {
    return 'Value(***)';
  }
}

export class Name extends ValueObject {
  constructor(input: string) {
    super(validateName(input));
  }
}

export class Mobile extends ValueObject {
  constructor(input: string) {
    super(validatePhone(input));
  }
}

export class Mobile2 extends ValueObject {
  constructor(input: string) {
    super(validatePhone(input));
  }
}

export class Address extends ValueObject {
  constructor(input: string) {
    // Unlike the other rules used here, this one keeps digits as typed: '٣' stays '٣'.
    super(validateTitle(input));
  }
}
