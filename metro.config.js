const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Imports are evaluated where first used, not when their module loads: at start-up the web build
// then runs only the modules of the screens it shows.
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await base(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
