// Metro's configuration: Expo's defaults, with five changes.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

// Production builds drop the exports that nothing imports (Expo's tree shaking; see the README's web start-up
// section). Expo CLI reads these two switches from its environment once it has loaded this file, before it
// bundles, so setting them here gives every export the same bundle: the project's scripts and a plain
// `npx expo export` alike. A build that sets one itself (to 0, say) keeps its own value. Development bundles
// are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Paper's fallback icon component loads the whole Material Design Icons set (its glyph map and a 1.3 MB
// font). The app gives Paper its own icon component (src/components/material_community_icons.tsx, a subset
// font), so that fallback is left out of the bundle.
const paperFallbackIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperFallbackIcons.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Requires are inlined: a module runs when it is first used rather than when the bundle starts, which splits
// the start-up's one long task (see the README's web start-up section).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The dev server watches every folder Metro may read, and on Linux without watchman that means one watch
// per folder, set up at each start. Left out: the folders of this repository that no bundle reads (the
// server, the browser tests, the scripts, the local data) and the packages the lock file marks as needed
// only for development (test runners, linters, the emulator's CLI), which no app bundle may import.
const lock = require('./package-lock.json');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const devOnly = Object.entries(lock.packages)
  .filter(([name, entry]) => name.startsWith('node_modules/') && (entry.dev === true || entry.devOptional === true))
  .map(([name]) => name);
const unread = new RegExp(
  `^${escape(__dirname)}[\\\\/](?:${['server', 'e2e', 'scripts', 'data', ...devOnly].map(escape).join('|')})[\\\\/]`,
);
// Also left out: the native source folders of the packages (Java, Kotlin, Objective-C, C++), and the copy of the
// Firebase JS SDK that the native Firebase package carries for platforms other than Android and iOS, where
// this app uses its own (the Android, iOS and web exports hold the same modules with and without them).
const nativeOnly =
  /[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+[\\/](?:android|ios|apple|windows|macos)[\\/]|[\\/]node_modules[\\/]@react-native-firebase[\\/]app[\\/]node_modules[\\/]/;
config.resolver.blockList = [...[config.resolver.blockList].flat().filter(Boolean), unread, nativeOnly];

// A production build inlines every `EXPO_PUBLIC_*` value into the modules that read it, and Metro's transform
// cache (kept in the temporary folder, across builds and dev-server starts) is not keyed on them: a build
// could be handed another build's values. Their hash goes into the cache key, so a start with unchanged
// settings reuses the cache and a changed setting transforms anew.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(buildSettings)).digest('hex')}`;

module.exports = config;
