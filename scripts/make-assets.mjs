#!/usr/bin/env node
// Renders the app's pictures from the SVG sources in scripts/assets with Debian's chromium:
//   node scripts/make-assets.mjs
// assets/brand/logo.png (transparent), assets/brand/icon.png, assets/hero/{meat,grocery,fish}.jpg.
// With --preview DIR, PNG copies of every picture are written to DIR as well, to look at them.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('playwright-core');

const jobs = [
  { svg: 'logo.svg', out: 'assets/brand/logo.png', scale: 2, type: 'png' },
  { svg: 'icon.svg', out: 'assets/brand/icon.png', scale: 1, type: 'png' },
  { svg: 'meat.svg', out: 'assets/hero/meat.jpg', scale: 1, type: 'jpeg' },
  { svg: 'grocery.svg', out: 'assets/hero/grocery.jpg', scale: 1, type: 'jpeg' },
  { svg: 'fish.svg', out: 'assets/hero/fish.jpg', scale: 1, type: 'jpeg' },
];

const previewAt = process.argv.indexOf('--preview');
const previewDir = previewAt > 0 ? process.argv[previewAt + 1] : undefined;

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
for (const job of jobs) {
  const svg = readFileSync(path.join(root, 'scripts/assets', job.svg), 'utf8');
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
