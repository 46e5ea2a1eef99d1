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
// per folder, set up at each start, before the first bundle is served. Left out: the folders of this repository
// that no bundle reads (the server, the browser tests, the scripts, the local data), the packages the lock file
// marks as needed only for development (test runners, linters, the emulator's CLI), which no app bundle may
// import, and the packages that only the reference server needs (Fastify, the Firebase Admin SDK, SQLite): those
// that the app's own dependencies do not reach, followed through the lock file as npm installed them.
const lock = require('./package-lock.json');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** Where npm installed `name` for the package at `from`: its own node_modules, then each one above it. */
function installed(from, name) {
  for (let base = from; ; base = base.slice(0, Math.max(0, base.lastIndexOf('/node_modules/')))) {
    const path = `${base === '' ? '' : `${base}/`}node_modules/${name}`;
    if (lock.packages[path] !== undefined) return lock.packages[path].link ? lock.packages[path].resolved : path;
    if (base === '') return null;
  }
}
const reached = new Set();
const pending = Object.keys(lock.packages[''].dependencies).map((name) => installed('', name));
while (pending.length > 0) {
  const at = pending.pop();
  if (at === null || reached.has(at)) continue;
  reached.add(at);
  const { dependencies, optionalDependencies, peerDependencies } = lock.packages[at];
  for (const name of Object.keys({ ...dependencies, ...optionalDependencies, ...peerDependencies })) {
    pending.push(installed(at, name));
  }
}
const unreadPackages = Object.entries(lock.packages)
  .filter(([name, entry]) => name.startsWith('node_modules/') && !entry.link)
  .filter(([name, entry]) => entry.dev === true || entry.devOptional === true || !reached.has(name))
  .map(([name]) => name);
// Each pattern also matches a left-out folder itself, not only what is inside it: the watcher tests a folder's
// path, with no separator at its end, before it walks in.
const end = '(?:[\\\\/]|$)';
const unread = new RegExp(
  `^${escape(__dirname)}[\\\\/](?:${['server', 'e2e', 'scripts', 'data', ...unreadPackages].map(escape).join('|')})${end}`,
);
// Also left out: the native source folders of the packages (Java, Kotlin, Objective-C, C++, prebuilt native
// frameworks, Gradle plugins, React Native's own), the folders that hold only TypeScript declarations (React
// Native's generated types, the `lib/typescript` of packages built with react-native-builder-bob, the declaration
// trees of the Firebase JS SDK, whose folder names have no dot where its files have one), and the copy of that
// SDK that the native Firebase package carries for platforms other than Android and iOS, where this app uses its
// own (the Android, iOS and web exports hold the same modules with and without them).
const pkg = '[\\\\/]node_modules[\\\\/](?:@[^\\\\/]+[\\\\/])?[^\\\\/]+[\\\\/]';
const nativeOnly = new RegExp(
  [
    `${pkg}(?:android|ios|apple|windows|macos|prebuilds|Common|cpp|[a-z-]+-gradle-plugin|settings-plugin|shared-testutil)${end}`,
    `[\\\\/]node_modules[\\\\/]react-native[\\\\/](?:React|ReactAndroid|ReactApple|ReactCommon|sdks|third-party-podspecs|gradle|types_generated)${end}`,
    `${pkg}(?:lib|dist)[\\\\/]typescript${end}`,
    `[\\\\/]node_modules[\\\\/]firebase[\\\\/](?:[^\\\\/]+[\\\\/])+dist[\\\\/](?:esm[\\\\/])?(?!esm${end})[^\\\\/.]+${end}`,
    `[\\\\/]node_modules[\\\\/]@firebase[\\\\/][^\\\\/]+[\\\\/]dist[\\\\/](?:[^\\\\/]+[\\\\/])*src${end}`,
    `[\\\\/]node_modules[\\\\/]@firebase[\\\\/]firestore[\\\\/]dist[\\\\/](?:intermediate[\\\\/])?(?:lite[\\\\/])?firestore${end}`,
    `[\\\\/]node_modules[\\\\/]@react-native-firebase[\\\\/]app[\\\\/]node_modules${end}`,
  ].join('|'),
);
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
