import { type JsonMap, optBool, optNum, optText, text } from '@/core/json';

/** A saved United States delivery address. */
export interface Address {
  readonly id: string;
  readonly line1: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly label?: string;
  readonly line2?: string;
  readonly isDefault: boolean;
}

export const Address = {
  fromJson(json: JsonMap): Address {
    // Not kept, but a value of the wrong type still makes the reply malformed.
    optText(json, 'instructions');
    optText(json, 'dropoff');
    optNum(json, 'lat');
    optNum(json, 'lng');
    return {
      id: text(json, 'id'),
      line1: optText(json, 'line1') ?? '',
      city: optText(json, 'city') ?? '',
      state: optText(json, 'state') ?? '',
      postalCode: optText(json, 'postal_code') ?? '',
      label: optText(json, 'label'),
      line2: optText(json, 'line2'),
      isDefault: optBool(json, 'is_default') ?? false,
    };
  },

  /** Street, flat (when there is one), city, state and ZIP code, joined with ", ". */
  oneLine(address: Address): string {
    const { line1, line2, city, state, postalCode } = address;
    const parts = line2
      ? [line1, line2, city, state, postalCode]
      : [line1, city, state, postalCode];
    return parts.join(', ');
  },
};
