import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { REPO_ROOT } from '../e2e/support/settings';
import { HERO } from '../src/main/launchHead';

/** The floor's own first text, on screen from the first paint. */
export const FLOOR_TEXT = 'Tamarel, the floor';

/** The hero picture's address piece the probe looks for ("/hero/meat."), the app's and the floor's. */
export const HERO_PIECE = `/${basename(dirname(HERO))}/${basename(HERO, extname(HERO))}.`;

const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

/** Where Expo's export puts a project file, named after its content ("/assets/assets/hero/meat.<md5>.jpg"). */
function hashedAddress(projectFile: string, content: Buffer): string {
  const extension = extname(projectFile);
  const name = `${basename(projectFile, extension)}.${md5(content)}${extension}`;
  return `/assets/${dirname(projectFile)}/${name}`;
}

// Takes the read the head started and draws the names of its products. Kept as plain as a page
// can be: no library, no framework, one pass over the reply.
const RENDER_SCRIPT = `(function(){var l=document.getElementById('products');
window.__floorHome.then(function(r){return r.json()}).then(function(b){var f=document.createDocumentFragment();
b.data.picks.concat(b.data.rail).forEach(function(p){var i=document.createElement('li');i.textContent=p.name;f.appendChild(i)});
l.appendChild(f)})})();
`;

/**
 * The floor: the least a page must do to show what Home's launch shows first. Plain DOM (no React,
 * no Expo), the app's own hero picture in the markup, and `GET /api/v1/home` started by the head
 * before anything is drawn, its products' names drawn by one small script. Its files are named
 * after their content as the app's export names them, so the sandbox that serves both compresses
 * and caches them under the same rules and the same page policy.
 */
export function writeFloorPage(outDir: string): void {
  const hero = readFileSync(join(REPO_ROOT, HERO));
  const heroAddress = hashedAddress(HERO, hero);
  const scriptAddress = `/_expo/static/js/web/floor-${md5(RENDER_SCRIPT)}.js`;
  const put = (address: string, content: Buffer | string) => {
    const file = join(outDir, ...address.split('/'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  };
  put(heroAddress, hero);
  put(scriptAddress, RENDER_SCRIPT);
  const head = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Tamarel floor</title>',
    "<script>window.__floorHome=fetch('/api/v1/home',{headers:{Accept:'application/json'}});</script>",
    `<script src="${scriptAddress}" defer></script>`,
    '<style>body{margin:0;font:16px/1.4 sans-serif}h1{font-size:20px;margin:12px 16px}' +
      'img{display:block;width:90%;height:148px;margin:0 5%;object-fit:cover;border-radius:12px}</style>',
  ].join('');
  const body = `<h1>${FLOOR_TEXT}</h1><img src="${heroAddress}" alt=""><ul id="products"></ul>`;
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="en"><head>${head}</head><body>${body}</body></html>\n`,
  );
}
