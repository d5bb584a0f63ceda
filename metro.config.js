// Metro's setup: Expo's, with inline requires in the browser. An imported module then runs where its
// binding is first used rather than up front, so the first chunk runs only the code the first screen draws
// (each module's StyleSheet.create compiles and inserts its CSS rules when the module runs).
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** The source files under `folder`, tests left out. */
function sourcesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

// The calendars' modules keep their requires: a calendar's chunk runs at once when it is fetched (in idle
// time after the start, see src/calendars/routes.ts), not module by module while the calendar opens.
const eagerModules = Object.fromEntries(
  sourcesUnder(join(__dirname, 'src', 'calendars')).map((p) => [p, true]),
);

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: eagerModules } } };
};

module.exports = config;
