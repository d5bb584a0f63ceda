// Which app tests need a platform: a test runs on every platform when anything it reaches (through relative
// imports, the `@/` and `@shared/` aliases, and mocks) has a platform variant (`x.web.ts`, `x.native.ts`, …) or
// uses the toolkit, React or a device package; a test of plain logic alone runs once.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const PLATFORM_PACKAGES =
  /^(react|react-dom|react-native.*|@react-native.*|@react-navigation\/.*|expo|expo-.*|@expo\/.*|leaflet|react-leaflet|@testing-library\/.*)(\/|$)/;
const VARIANTS = ['web', 'native', 'ios', 'android'];
const EXTENSIONS = ['.ts', '.tsx', '.js'];
const ROOT = dirname(require.resolve('../package.json'));
const ALIASES = [
  ['@/', join(ROOT, 'src')],
  ['@shared/', join(ROOT, 'shared')],
];
const SPECIFIERS =
  /(?:from\s*|import\s*\(?\s*|require\(\s*|jest\.(?:mock|requireActual)\(\s*)['"]([^'"]+)['"]/g;

function moduleFile(base) {
  const candidates = [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

function hasVariant(base) {
  return VARIANTS.some((v) =>
    EXTENSIONS.some((e) => existsSync(`${base}.${v}${e}`) || existsSync(join(base, `index.${v}${e}`))),
  );
}

/** True when the test file reaches nothing that differs between the platforms. */
function isPlainLogicTest(testFile) {
  const seen = new Set();
  const pending = [resolve(testFile)];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIERS)) {
      const alias = ALIASES.find(([prefix]) => specifier.startsWith(prefix));
      if (!alias && !specifier.startsWith('.')) {
        if (PLATFORM_PACKAGES.test(specifier)) return false;
        continue;
      }
      const target = alias
        ? join(alias[1], specifier.slice(alias[0].length))
        : resolve(dirname(file), specifier);
      const base = target.replace(/\.(tsx?|js)$/, '');
      if (hasVariant(base)) return false;
      const next = moduleFile(base);
      if (next) pending.push(next);
    }
  }
  return true;
}

module.exports = { isPlainLogicTest };
