// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { execFileSync } = require('node:child_process');
const { getDefaultConfig } = require('expo/metro-config');

// The icon font subset follows the icon names in the code before anything is bundled.
execFileSync(process.execPath, [path.join(__dirname, 'scripts/icons.mjs')], { stdio: 'inherit' });

// Production exports drop the modules and exports nothing uses (Metro's tree shaking). An
// export then takes longer, as it transforms the whole graph again once it is known.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Modules some library imports for a feature the app does not use, mapped to small stand-ins.
const standIns = {
  'react-native-svg/css': path.join(__dirname, 'src/core/bundling/svgCssStub.tsx'),
};

// The whole icon set, whoever asks for it and by any of its names (Paper tries all three), is
// served as the subset.
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const iconSubset = path.join(__dirname, 'src/core/icons/MaterialCommunityIcons.ts');

// Paper's index imports whole component families by namespace (never trimmed) and its Material 2 palette;
// the app uses neither, so they are served as small stand-ins.
// Its `src` on Android (the package's react-native entry), its `lib/module` on the web.
const paperDir = `${path.sep}react-native-paper${path.sep}`;
const paperLeftOut = new Set(['./components/List/List', './components/Drawer/Drawer', './components/Avatar/Avatar']);
const paperLeftOutFile = path.join(__dirname, 'src/core/bundling/paperLeftOut.ts');
const paperMd2Colors = path.join(__dirname, 'src/core/bundling/paperMd2Colors.ts');
function paperStandIn(context, moduleName) {
  if (!context.originModulePath.includes(paperDir)) return null;
  if (paperLeftOut.has(moduleName) && /[\\/]index\.(js|tsx)$/.test(context.originModulePath)) return paperLeftOutFile;
  const md2 = moduleName.endsWith('/themes/v2/colors') || (moduleName === './colors' && context.originModulePath.includes(`themes${path.sep}v2${path.sep}`));
  return md2 ? paperMd2Colors : null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  const paper = paperStandIn(context, moduleName);
  if (paper) return { type: 'sourceFile', filePath: paper };
  const standIn = standIns[moduleName];
  if (standIn && context.originModulePath.includes(`${path.sep}react-native-qrcode-svg${path.sep}`)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// `npm run dev` serves the app from Metro; the sandbox's paths pass through to it.
if (process.env.ZUMORA_DEV_SANDBOX) {
  const withSandboxProxy = require('./scripts/lib/sandboxProxy.js');
  config.server.enhanceMiddleware = (metro) => withSandboxProxy(process.env.ZUMORA_DEV_SANDBOX, metro);
}

// The blank app the bench compares against has its own packages; Metro never looks in there.
const benchDir = `${path.join(__dirname, 'bench')}${path.sep}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), new RegExp(`^${benchDir}`)];

module.exports = config;
