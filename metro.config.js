// Metro's setup: Expo's, with inline requires in the browser. An imported module then runs where its
// binding is first used rather than up front, so the first chunk runs only the code the first screen draws
// (each module's StyleSheet.create compiles and inserts its CSS rules when the module runs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
