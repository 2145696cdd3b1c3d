import { ApiFailure } from '../core/context';

/**
 * The sandbox's test cards. Any of them pays except the declined one, so demos and tests can show
 * a refused payment; an unknown id is a mistake in the request.
 */
const cards: Record<string, 'pays' | 'declined'> = {
  pm_card_visa: 'pays',
  pm_card_mastercard: 'pays',
  pm_card_amex: 'pays',
  pm_card_declined: 'declined',
};

/** Takes the amount from the card, or throws the refusal. */
export function charge(paymentMethodId: string): void {
  const outcome = cards[paymentMethodId];
  if (outcome === undefined) {
    throw new ApiFailure(422, 'validation_failed', 'We do not know that payment method.', {
      fields: { payment_method_id: ['We do not know that payment method.'] },
    });
  }
  if (outcome === 'declined') {
    throw new ApiFailure(402, 'card_declined', 'Your card was declined. Try another card.');
  }
}
