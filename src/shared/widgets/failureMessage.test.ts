/*
 * Pins which sentence `failureMessage` picks: an ApiError's own message, unless the wording
 * prefers a field's message or brings words for refusals, and a general sentence for the other
 * failures, which a given fallback replaces.
 */
import { ParseFault } from '@/core/json';
import { ApiError } from '@/data/ApiError';

import { failureMessage, type FailureWording } from './failureMessage';

const fields = { fields: { postal_code: ['Five digits, please.'] } };
/**
 * Carries both a message and a field error, so the cases can tell which of the two was picked;
 * `outage` has no fields and must fall back to its message.
 */
const refusal = new ApiError(422, 'invalid', 'Check the form.', fields);
const outage = new ApiError(503, 'unavailable', 'We are down for a moment.');

it.each<[string, unknown, FailureWording, string]>([
  ['a refusal', refusal, {}, 'Check the form.'],
  ['a refusal, for a form', refusal, { preferField: true }, 'Five digits, please.'],
  [
    'a refusal without fields, for a form',
    outage,
    { preferField: true },
    'We are down for a moment.',
  ],
  [
    'a refusal, in the screen’s words',
    refusal,
    { refused: 'Nothing changed.' },
    'Nothing changed.',
  ],
  [
    'an outage, with words for refusals only',
    outage,
    { refused: 'Nothing changed.' },
    'We are down for a moment.',
  ],
  ['an unreadable reply', new ParseFault('data'), {}, 'Something went wrong. Please try again.'],
  [
    'an unreadable reply, with a fallback',
    new ParseFault('data'),
    { fallback: 'Could not load that.' },
    'Could not load that.',
  ],
  ['anything thrown', 'boom', {}, 'Something went wrong. Please try again.'],
])('words %s', (_, failure, wording, text) => {
  expect(failureMessage(failure, wording)).toBe(text);
});
