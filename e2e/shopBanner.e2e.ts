import type { Locator, Page } from 'playwright-core';

import { useJourney } from './support/journey';
import { sandbox, type Json } from './support/sandbox';
import { see } from './support/screen';
import { E2E_ORIGIN } from './support/settings';

/**
 * The relative luminance of the lightest pixel of a PNG: the worst ground for white drawn over
 * it. Decoded in a page of its own (no policy there), with a canvas.
 */
async function lightest(decoder: Page, png: Buffer): Promise<number> {
  return (await decoder.evaluate(`(async () => {
    const picture = new Image();
    picture.src = 'data:image/png;base64,${png.toString('base64')}';
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const linear = (value) => {
      const v = value / 255;
      return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    };
    let most = 0;
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
      if (l > most) most = l;
    }
    return most;
  })()`)) as number;
}

/** The contrast of white on a ground of relative luminance `ground`. */
const whiteOn = (ground: number) => 1.05 / (ground + 0.05);

/** What lies under `target`'s white drawing (its text or icon made invisible for the shot). */
async function groundUnder(page: Page, decoder: Page, target: Locator, inset = 0) {
  await target.evaluate((element: Element) => {
    const parts = [element].concat(Array.from(element.querySelectorAll('*')));
    parts.forEach((part) =>
      (part as HTMLElement).style.setProperty('color', 'transparent', 'important'),
    );
  });
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to measure.');
  const shot = await page.screenshot({
    clip: {
      x: box.x + inset,
      y: box.y + inset,
      width: box.width - 2 * inset,
      height: box.height - 2 * inset,
    },
  });
  return lightest(decoder, shot);
}

describe("a shop's banner", () => {
  const journey = useJourney();

  it('keeps its name at 4.5:1 and its back arrow at 3:1 on every seeded banner', async () => {
    const { page, context } = journey();
    // A page of its own, in a context of its own: the page measured stays the one on show.
    const decoding = await context.browser()!.newContext();
    const decoder = await decoding.newPage();
    const shops = (await sandbox.get('/vendors')).data as Json[];
    expect(shops.length).toBeGreaterThan(3);
    const found: string[] = [];
    for (const shop of shops) {
      const name = String(shop.name);
      await page.goto(`${E2E_ORIGIN}/shop/${String(shop.slug)}`);
      await see(page, name);
      // Every picture on show is in, and faded in to the full (the screen kept under this one and
      // pictures below the fold load later, if ever).
      for (let tries = 0; ; tries += 1) {
        const atRest = await page.locator('img').evaluateAll((images: HTMLImageElement[]) =>
          images
            .filter((image) => {
              const box = image.getBoundingClientRect();
              const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
              return inView && image.closest('[aria-hidden="true"]') === null;
            })
            .every((image) => image.complete && getComputedStyle(image).opacity === '1'),
        );
        if (atRest) break;
        if (tries > 150) throw new Error(`The pictures of ${name} never came in.`);
        await page.waitForTimeout(100);
      }
      const title = page.getByRole('heading', { level: 1, name }).filter({ visible: true });
      const back = page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true });
      const backBox = await back.first().boundingBox();
      // A full target for the finger.
      expect(backBox?.width).toBeGreaterThanOrEqual(44);
      expect(backBox?.height).toBeGreaterThanOrEqual(44);
      // The 24 × 24 arrow in the middle of its 44 round backing.
      const arrow = whiteOn(await groundUnder(page, decoder, back.first(), 10));
      const named = whiteOn(await groundUnder(page, decoder, title.first()));
      if (arrow < 3) found.push(`${name}: the back arrow at ${arrow.toFixed(2)}:1`);
      if (named < 4.5) found.push(`${name}: its name at ${named.toFixed(2)}:1`);
    }
    expect(found).toEqual([]);
    await decoding.close();
  });
});
