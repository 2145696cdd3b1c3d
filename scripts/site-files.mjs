#!/usr/bin/env node
// The two files the public site serves so that its links to the app's own screens open the app:
//   node scripts/site-files.mjs --team-id ABCDE12345 --sha256 AB:CD:… [--sha256 …] [--out DIR]
// writes DIR/.well-known/apple-app-site-association (iOS: the team's app, the app's paths only)
// and DIR/.well-known/assetlinks.json (Android: the package and its signing certificates'
// SHA-256 fingerprints); without --out it prints them. The paths are the ones Android's intent
// filter lists (src/core/appLinks.js), so the site's other pages stay in the browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import repoPaths from '../repoPaths.js';

const require = createRequire(import.meta.url);
const { appleAppSiteAssociation, assetLinks } = require(
  path.join(repoPaths.REPO_ROOT, 'src', 'core', 'appLinks.js'),
);

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fail(message) {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
const values = (flag) => args.flatMap((arg, i) => (arg === flag ? [args[i + 1] ?? ''] : []));
const [teamId] = values('--team-id');
const fingerprints = values('--sha256').map((value) => value.toUpperCase());
const [out] = values('--out');

if (teamId === undefined || !TEAM_ID.test(teamId)) {
  fail('--team-id: the Apple team id, ten letters and digits (ABCDE12345).');
}
if (fingerprints.length === 0 || !fingerprints.every((value) => FINGERPRINT.test(value))) {
  fail(
    '--sha256: the signing certificate\'s SHA-256 fingerprint, 32 "AB:" pairs (eas credentials shows it).',
  );
}

const files = {
  'apple-app-site-association': appleAppSiteAssociation(teamId),
  'assetlinks.json': assetLinks(fingerprints),
};
for (const [name, content] of Object.entries(files)) {
  const text = `${JSON.stringify(content, null, 2)}\n`;
  if (out === undefined) {
    console.log(`/.well-known/${name}\n${text}`);
    continue;
  }
  const file = path.join(out, '.well-known', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(`Wrote ${file}`);
}
