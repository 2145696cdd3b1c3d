#!/usr/bin/env node
// Renders the app's pictures from the SVG sources in scripts/assets with Debian's chromium:
//   node scripts/make-assets.mjs
// assets/brand/logo.png (transparent), the launcher icons and the splash mark, all three drawn from
// the one mark in scripts/assets/mark.svg, and assets/hero/{meat,grocery,fish}.jpg.
// The web app's home-screen icons (public/icons/) come from the same mark and green square.
// With --preview DIR, PNG copies of every picture are written to DIR as well, to look at them;
// with --only PREFIX, only the pictures whose path starts with PREFIX are drawn.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('playwright-core');

// The brand's green, as the launcher icon's and the splash screen's background.
const BRAND_GRADIENT = `<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#17985A"/><stop offset="1" stop-color="#0B5E35"/>
</linearGradient></defs><rect width="104" height="104" fill="url(#brand)"/>`;

/** The mark at `size` of the picture, centred, over `background` (SVG drawn beneath it). */
function withMark(size, background = '') {
  const mark = readFileSync(path.join(root, 'scripts/assets/mark.svg'), 'utf8');
  const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const offset = (104 * (1 - size)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 104 104">
${background}<g transform="translate(${offset} ${offset}) scale(${size})">${inner}</g></svg>`;
}

const jobs = [
  { svg: 'logo.svg', out: 'assets/brand/logo.png', scale: 2, type: 'png' },
  // iOS and the stores: the mark on the green square.
  { source: withMark(1, BRAND_GRADIENT), out: 'assets/brand/icon.png', scale: 1, type: 'png' },
  // Android's adaptive icon: the mark alone, inside the middle two thirds the launcher's masks keep;
  // the background colour is set in app.config.ts.
  { source: withMark(0.62), out: 'assets/brand/adaptive-icon.png', scale: 1, type: 'png' },
  // The splash screen: the mark alone, on the brand colour set in app.config.ts.
  { source: withMark(1), out: 'assets/brand/splash-icon.png', scale: 0.5, type: 'png' },
  // The web app: its icons at 192 and 512 px, a maskable one whose mark stays inside the circle
  // every mask keeps (the middle 80 %), and the home-screen icon iOS asks the page for.
  ...[192, 512].map((px) => ({
    source: withMark(1, BRAND_GRADIENT),
    out: `public/icons/icon-${px}.png`,
    scale: px / 1024,
    type: 'png',
  })),
  {
    source: withMark(0.8, BRAND_GRADIENT),
    out: 'public/icons/maskable-512.png',
    scale: 512 / 1024,
    type: 'png',
  },
  {
    source: withMark(1, BRAND_GRADIENT),
    out: 'public/icons/apple-touch-icon.png',
    scale: 180 / 1024,
    type: 'png',
  },
  { svg: 'meat.svg', out: 'assets/hero/meat.jpg', scale: 1, type: 'jpeg' },
  { svg: 'grocery.svg', out: 'assets/hero/grocery.jpg', scale: 1, type: 'jpeg' },
  { svg: 'fish.svg', out: 'assets/hero/fish.jpg', scale: 1, type: 'jpeg' },
];

const previewAt = process.argv.indexOf('--preview');
const previewDir = previewAt > 0 ? process.argv[previewAt + 1] : undefined;
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt > 0 ? process.argv[onlyAt + 1] : undefined;

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
for (const job of jobs.filter((job) => only === undefined || job.out.startsWith(only))) {
  const svg = job.source ?? readFileSync(path.join(root, 'scripts/assets', job.svg), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)[1]);
  const height = Number(/height="(\d+)"/.exec(svg)[1]);
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: job.scale });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path: path.join(root, job.out),
    type: job.type,
    omitBackground: job.type === 'png',
    ...(job.type === 'jpeg' ? { quality: 86 } : {}),
    clip: { x: 0, y: 0, width, height },
  });
  if (previewDir !== undefined) {
    const name = path.basename(job.out).replace(/\.\w+$/, '.png');
    await page.screenshot({
      path: path.join(previewDir, name),
      clip: { x: 0, y: 0, width, height },
    });
  }
  await page.close();
  console.log('wrote', job.out);
}
await browser.close();
