// Metro's configuration: Expo's defaults, with three changes.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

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
