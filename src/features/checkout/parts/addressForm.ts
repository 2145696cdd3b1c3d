import type { NewAddress } from '@/data/AccountRepository';

export type AddressKey = keyof NewAddress;

/** The form's texts, by the field they fill. */
export type AddressTexts = Record<AddressKey, string>;

export const INITIAL_TEXTS: AddressTexts = {
  label: 'Home',
  line1: '',
  line2: '',
  city: '',
  state: '',
  postalCode: '',
  instructions: '',
};

/** The backend's JSON key of each field, under which its errors arrive. */
export const ERROR_KEY: Record<AddressKey, string> = {
  label: 'label',
  line1: 'line1',
  line2: 'line2',
  city: 'city',
  state: 'state',
  postalCode: 'postal_code',
  instructions: 'instructions',
};

/** The error keys that have a field on the form. */
export const FORM_ERROR_KEYS: ReadonlySet<string> = new Set(Object.values(ERROR_KEY));

/** Two letters, in capitals: anything else typed or pasted is dropped. */
export function stateFilter(typed: string): string {
  return typed
    .replace(/[^a-zA-Z]/g, '')
    .slice(0, 2)
    .toUpperCase();
}

/** Five digits: anything else typed or pasted is dropped. */
export function zipFilter(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 5);
}

const REQUIRED: readonly AddressKey[] = ['line1', 'city', 'state', 'postalCode'];

/** Street, city, state and ZIP code each hold something besides white space. */
export function addressComplete(texts: AddressTexts): boolean {
  return REQUIRED.every((key) => texts[key].trim() !== '');
}

/** What is sent: as typed, but the state trimmed in capitals and the ZIP code trimmed. */
export function toNewAddress(texts: AddressTexts): NewAddress {
  return { ...texts, state: texts.state.trim().toUpperCase(), postalCode: texts.postalCode.trim() };
}
