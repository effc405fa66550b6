const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The build settings (`EXPO_PUBLIC_*`, .env files included: Expo loads them before this file) are
 * written into the modules that read them when those are transformed, and Metro keeps transformed
 * modules across builds: the settings are part of its cache's identity, so that a build made with
 * another address transforms those modules again instead of reusing the earlier address.
 */
function settingsIdentity(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${settingsIdentity(process.env)}`;
// Imports are evaluated where first used, not when their module loads: at start-up the web build
// then runs only the modules of the screens it shows.
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await base(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web the app's drawings take react-native-svg's elements alone: the package's web entry
// also bundles an XML parser and remote-file loaders that the app never uses.
const SVG_WEB_ELEMENTS = require.resolve('react-native-svg/lib/module/elements.web.js');
const appFolder = `${__dirname}${path.sep}`;
const nodeModules = `${path.sep}node_modules${path.sep}`;
// zod's index modules re-export parts the app never runs, and Metro keeps whole modules:
// - its error texts in some fifty languages: the report schema writes every message itself in
//   French, and zod's own English default is imported apart from that list;
// - its schema compiler and JSON Schema conversion: the app only parses with the schemas.
const ZOD_FOLDER = `${nodeModules}zod${path.sep}`;
const ZOD_UNUSED = new Set(
  ['../locales/index', './compile', './to-json-schema', './json-schema-processors', '../core/json-schema-processors', './json-schema-generator', './json-schema']
    .flatMap((name) => [`${name}.js`, `${name}.cjs`]),
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_UNUSED.has(moduleName) && context.originModulePath.includes(ZOD_FOLDER)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appFolder) &&
    !context.originModulePath.includes(nodeModules)
  ) {
    return { type: 'sourceFile', filePath: SVG_WEB_ELEMENTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
