/*
 * Pins how decoded JSON maps become session, closure and address records. Absent optional keys
 * leave a field undefined or give it a default, while a present value of the wrong type raises
 * ParseFault. The address cases also carry the parsed record on to its one-line form.
 */
import { ParseFault } from '@/core/json';

import { AccountClosure, Session } from './account';
import { Address } from './address';

describe('Session.fromJson', () => {
  it('a user without first_name is signed in without a first name', () => {
    // toEqual treats an undefined property as missing, so `firstName: undefined` passes here;
    // `role` is dropped unread.
    expect(Session.fromJson({ id: 'u1', email: 'a@b.co', role: 'x' })).toEqual({
      id: 'u1',
      email: 'a@b.co',
    });
  });
  it('a numeric id fails', () => {
    expect(() => Session.fromJson({ id: 7 })).toThrow(ParseFault);
  });
});

describe('AccountClosure.fromJson', () => {
  it('only can_delete: empty lists, no code needed', () => {
    expect(AccountClosure.fromJson({ can_delete: true, blocker: null })).toEqual({
      canDelete: true,
      removes: [],
      keeps: [],
      twoFactorRequired: false,
    });
  });
  it.each([[{ removes: ['a', 1] }], [{ can_delete: 'yes' }], [{ reason: 3 }]])(
    '%j fails',
    (json) => {
      // One bad element fails the whole list: the 1 in `removes` is refused, not skipped beside
      // 'a'.
      expect(() => AccountClosure.fromJson(json)).toThrow(ParseFault);
    },
  );
});

describe('Address', () => {
  const base = {
    id: 'a1',
    line1: '1 Main St',
    city: 'Dearborn',
    state: 'MI',
    postal_code: '48126',
  };

  it('reads defaults and refuses wrong types in keys it does not keep', () => {
    expect(Address.fromJson({ id: 'a1' })).toEqual({
      id: 'a1',
      line1: '',
      city: '',
      state: '',
      postalCode: '',
      isDefault: false,
    });
    expect(() => Address.fromJson({ ...base, lat: '42.3' })).toThrow(ParseFault);
    // `id` goes through the required reader, which refuses null; the optional readers take null as
    // absent.
    expect(() => Address.fromJson({ ...base, id: null })).toThrow(ParseFault);
    expect(() => Address.fromJson({ ...base, is_default: 'true' })).toThrow(ParseFault);
  });

  it.each([
    [{}, '1 Main St, Dearborn, MI, 48126'],
    [{ line2: '' }, '1 Main St, Dearborn, MI, 48126'],
    [{ line2: 'Apt 4' }, '1 Main St, Apt 4, Dearborn, MI, 48126'],
    [{ city: '' }, '1 Main St, , MI, 48126'],
  ])('oneLine with %j is %p', (changes, expected) => {
    // An empty `line2` is falsy and drops out, but an empty city keeps its place and leaves ", ,".
    expect(Address.oneLine(Address.fromJson({ ...base, ...changes }))).toBe(expected);
  });
});
