import { ReadError } from '../platform/json';
import { User } from './User';

const record = {
  id: 1001,
  phone: '255712345678',
  firstName: 'Amani',
  lastName: null,
  balance: 15000.5,
  operatorID: 1,
  birthDate: '1992-04-17T00:00:00',
  email: null,
  hasDeposit: true,
};

describe('User.fromJson', () => {
  it('keeps the seven fields and no tokens', () => {
    expect(User.fromJson({ ...record, token: 'x', extra: [1] })).toEqual(
      new User('255712345678', 'Amani', null, 15000.5, 1, '1992-04-17T00:00:00', null, null, null),
    );
  });

  it('reads the nullable keys as null when they are left out', () => {
    // Balance 0 must stay 0 and not count as absent.
    expect(User.fromJson({ id: 1, phone: 'p', balance: 0 })).toEqual(
      new User('p', null, null, 0, null, null, null),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['an integral balance', { balance: 100 }, { balance: 100 }],
    ['a balance with a fraction', { balance: 0.25 }, { balance: 0.25 }],
    ['"hasDeposit" null', { hasDeposit: null }, {}],
    ['"hasDeposit" absent', { hasDeposit: undefined }, {}],
  ])('reads %s', (_name, patch, expected) => {
    expect(User.fromJson({ ...record, ...patch })).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['"id" missing', { ...record, id: undefined }],
    ['"id" null', { ...record, id: null }],
    ['"id" a text', { ...record, id: '1001' }],
    ['"operatorID" with a fraction', { ...record, operatorID: 2.9 }],
    ['"hasDeposit" 1', { ...record, hasDeposit: 1 }],
    ['"phone" missing', { ...record, phone: undefined }],
    ['"phone" a number', { ...record, phone: 255712345678 }],
    ['"balance" null', { ...record, balance: null }],
    ['"balance" a text', { ...record, balance: '100.0' }],
    ['"firstName" a number', { ...record, firstName: 7 }],
    ['"operatorID" a text', { ...record, operatorID: '1' }],
    ['"birthDate" an object', { ...record, birthDate: {} }],
    ['"email" a flag', { ...record, email: false }],
    ['a list', [record]],
    ['null', null],
  ])('fails with %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(ReadError);
  });
});
