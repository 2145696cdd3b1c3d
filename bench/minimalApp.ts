import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../e2e/support/settings';
import { exportWeb } from '../e2e/support/webBuild';

export const MINIMAL_TEXT = 'Hello from a minimal app';

/**
 * The floor: the smallest Expo web app that shows the home feed. It paints one text at once,
 * then makes one real `GET /api/v1/home` from its own origin and renders the names of its
 * products. Made in `dir` over the project's own node_modules and built with the project's own
 * Metro configuration (without the app's launch head), so that both builds come from the same
 * packages and the same bundler settings.
 */
export function buildMinimalApp(dir: string, outDir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal-expo-web', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      `const { forProject } = require(${JSON.stringify(join(REPO_ROOT, 'metro.config.js'))});`,
      'module.exports = forProject(__dirname, { launchHead: false });',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { useEffect, useState } from 'react';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      '  const [names, setNames] = useState([]);',
      '  useEffect(() => {',
      "    fetch('/api/v1/home', { headers: { accept: 'application/json' } })",
      '      .then((response) => response.json())',
      '      .then(({ data }) => setNames([...data.picks, ...data.rail].map((p) => p.name)));',
      '  }, []);',
      '  return (',
      '    <View>',
      `      <Text>${MINIMAL_TEXT}</Text>`,
      '      {names.map((name, i) => <Text key={i}>{name}</Text>)}',
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  exportWeb(dir, outDir);
}
