// Metro for every platform, with Expo's defaults and six changes. The bench's floor app is built
// with the same configuration (`forProject`).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withLaunchHead } = require('./src/main/launchHead');

// Production exports optimise the whole module graph and drop the exports nothing imports (Expo
// CLI reads both switches from the environment after loading this file; a build may still turn
// them off with "0"). Development servers are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The icon family with only the glyphs the app uses, wherever the full one is asked for (the
// screens, and Paper's own icons under either package name). Its own module reaches the package
// by other paths.
const ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const APP_ICONS = path.join(__dirname, 'src', 'shared', 'icons', 'MaterialCommunityIcons.ts');

/** The configuration of the project at `projectRoot`; `launchHead` only for this app. */
function forProject(projectRoot, { launchHead = true } = {}) {
  const config = getDefaultConfig(projectRoot);

  // A module runs when it is first used rather than all of them at start-up, so the launch runs
  // what the first screen needs first (modules with side effects keep their place).
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });

  // The build-time settings (app.config.ts reads them) are baked into the bundle, but Metro's
  // transform cache, shared by every build on the machine, keys on the files alone: its key
  // carries them too, so a build for one host never takes another's transform.
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('TAMAREL_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  config.cacheVersion = [config.cacheVersion ?? '', ...settings].join(';');

  // The icon font with only the glyphs of src/shared/icons/glyphs.json, on every platform.
  const iconFontAsset = path.join(__dirname, 'src', 'shared', 'icons', 'iconFontAsset.js');
  config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), iconFontAsset];
  config.cacheVersion = `${config.cacheVersion}:${require(iconFontAsset).iconFontVersion}`;

  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (ICONS.includes(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  // The web page asks for what the launch needs before the app's script runs.
  return launchHead ? withLaunchHead(config, projectRoot) : config;
}

module.exports = forProject(__dirname);
// Not enumerable: Metro checks the configuration's own keys and knows no such option.
Object.defineProperty(module.exports, 'forProject', { value: forProject });
