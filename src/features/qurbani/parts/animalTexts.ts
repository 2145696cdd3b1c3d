import { Money } from '@/domain/money';
import { QurbaniAnimal } from '@/domain/qurbani';

/** "Cow · Angus", or the type alone. */
export function typeAndBreed(animal: QurbaniAnimal): string {
  return animal.breed === undefined ? animal.typeLabel : `${animal.typeLabel} · ${animal.breed}`;
}

/** How much of the animal is left, and the deposit it takes. */
export function availabilityLine(animal: QurbaniAnimal): string {
  if (QurbaniAnimal.soldOut(animal)) return 'Every share has gone';
  const deposit = Money.format(animal.depositCents);
  if (animal.sharesTotal < 2) return `Whole animal · deposit ${deposit}`;
  return `${animal.sharesFree} of ${animal.sharesTotal} shares left · deposit ${deposit} a share`;
}

/** The inspection label, then the certifier when there is one. */
export function inspectionLine(animal: QurbaniAnimal): string {
  return animal.halalCertifier === undefined
    ? animal.inspectionLabel
    : `${animal.inspectionLabel} · halal certified by ${animal.halalCertifier}`;
}

/** What processing and getting the meat cost on top of the share price. */
export function feesSentence(animal: QurbaniAnimal): string {
  const processing = `Processing is ${Money.format(animal.processingFeeCents)} on top of the share price. `;
  return animal.offersDelivery
    ? `${processing}Delivery is ${Money.format(animal.deliveryFeeCents)}.`
    : `${processing}The meat is collected from the facility.`;
}
