/*
 * Exercises the public animal listing over HTTP: the list with its terms, a single animal by tag,
 * and the pictures that the list points to. The tests rely on seeded data, including particular
 * tags whose delivery terms differ from those of their processor, so a change to the seed can
 * break them without any change to the routes.
 */
import { TestSandbox, type AnimalJson } from '../testing/qurbaniSandbox';

const sandbox = TestSandbox.perTest();

describe('the Qurbani listing', () => {
  it('lists every open animal with its terms and the programme rules', async () => {
    const listing = await sandbox.api<AnimalJson[]>('GET', '/qurbani/animals');

    expect(listing.status).toBe(200);
    const meta = listing.body.meta as { policy: { rules: unknown[] } };
    expect(meta.policy.rules.length).toBeGreaterThan(0);
    // An empty array would pass this check, so the length is asserted first.
    expect(meta.policy.rules.every((rule) => typeof rule === 'string')).toBe(true);

    const animals = listing.body.data;
    const byTag = new Map(animals.map((animal) => [animal.tag, animal]));
    // What the seed promises: whole animals, seven-share animals, a sold-out one of each kind.
    expect(animals.some((a) => a.shares_total === 1 && a.shares_free === 1)).toBe(true);
    expect(animals.some((a) => a.shares_total === 7 && a.shares_free > 0)).toBe(true);
    // Both 1 and 7 must occur among the sold-out animals; their order and any further sold-out
    // ones do not matter.
    expect(animals.filter((a) => a.shares_free === 0).map((a) => a.shares_total)).toEqual(
      expect.arrayContaining([1, 7]),
    );
    // Checks the shape only: objectContaining tolerates extra members, and the values themselves
    // are left open.
    for (const animal of animals) {
      expect(animal).toEqual(
        expect.objectContaining({
          type_label: expect.any(String),
          share_price_cents: expect.any(Number),
          deposit_cents: expect.any(Number),
          processor: expect.objectContaining({
            name: expect.any(String),
            inspection_label: expect.any(String),
            processing_fee_cents: expect.any(Number),
          }),
          policy: expect.objectContaining({ rules: expect.any(Array) }),
        }),
      );
      expect(animal.shares_free).toBeLessThanOrEqual(animal.shares_total);
      // An animal may have no options at all, but an option that is listed must offer a choice.
      for (const option of animal.processing_options)
        expect(option.choices.length).toBeGreaterThan(0);
    }

    // Delivery terms: an animal's own terms beat its processor's, both ways.
    const collectOnly = byTag.get('SH-202');
    // The processor delivers but the animal's own terms say no, so the fee must read 0 whatever
    // the processor charges.
    expect(collectOnly?.processor.offers_delivery).toBe(true);
    expect(collectOnly?.fulfilment).toEqual({
      pickup: true,
      delivery: false,
      delivery_fee_cents: 0,
    });
    // The reverse case: the processor does not deliver, yet this animal is delivered, free of
    // charge.
    const freeDelivery = byTag.get('CM-401');
    expect(freeDelivery?.processor.offers_delivery).toBe(false);
    expect(freeDelivery?.fulfilment).toEqual({
      pickup: true,
      delivery: true,
      delivery_fee_cents: 0,
    });
  });

  it('serves each animal alone exactly as listed, and refuses an unknown tag', async () => {
    const listing = await sandbox.api<AnimalJson[]>('GET', '/qurbani/animals');
    const first = listing.body.data[0] as AnimalJson;

    const one = await sandbox.api<AnimalJson>('GET', `/qurbani/animals/${first.tag}`);
    expect(one.status).toBe(200);
    // Deep equality on the whole object, so a field added to just one of the two routes fails
    // here.
    expect(one.body.data).toEqual(first);

    const unknown = await sandbox.api('GET', '/qurbani/animals/NOPE-1');
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toEqual({
      code: 'not_found',
      message: 'We could not find that animal.',
      details: {},
    });
  });

  it('draws every listed picture', async () => {
    const listing = await sandbox.api<AnimalJson[]>('GET', '/qurbani/animals');
    const pictures = listing.body.data.flatMap((animal) => animal.images);
    // Without this check an empty list would skip the loop and the test would pass without
    // fetching a picture.
    expect(pictures.length).toBeGreaterThan(0);
    for (const path of pictures) {
      const response = await fetch(`${sandbox.url}${path}`);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // Requires the XML declaration at the start and the closing tag at the end, so a truncated
      // drawing fails; [\s\S] is used because a dot does not match line breaks.
      expect(await response.text()).toMatch(/^<\?xml[\s\S]*<svg[\s\S]*<\/svg>\s*$/);
    }
    // A picture number that the animal does not have must give 404, not some default drawing.
    const missing = await fetch(`${sandbox.url}/api/v1/qurbani/pictures/GT-101/9.svg`);
    expect(missing.status).toBe(404);
  });
});
