import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Who may import what (README, "Layout" and "How a screen works"). Each rule names the files
// that may not be reached, by where they resolve to, so that `import()` is held to the same walls
// as a static import: most of the places where one feature opens another are lazy.
const root = dirname(fileURLToPath(import.meta.url));
const SHARED = ['app', 'model', 'platform', 'test'];
// Every folder of src/ that is not a shared layer is a feature, a new one included.
const FEATURES = readdirSync(join(root, 'src'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !SHARED.includes(d.name))
  .map((d) => d.name);

const PLATFORM = 'Platform interfaces are reached through their adapter in src/platform/.';
const capacitor = { from: '**/node_modules/@capacitor{,-community}/**', message: PLATFORM };
const database = {
  from: 'src/platform/database/**',
  message: 'Stored values are read and written through src/model/ (preferencias.ts, rifasGuardadas.ts, estadoDatos.ts).',
};
const keys = { from: 'src/model/keys.ts', message: 'Store keys stay inside src/model/.' };
// A feature reaches another feature only through one of its pages or dialogs
// (`../numeros/NumerosPage`); what two features share lives in src/app/ or src/model/.
const otherFeature = (own) => ({
  from: `src/!(${[own, ...SHARED].join('|')})/**`,
  except: ['**/src/*/[A-Z]*@(Page|Dialog).tsx'],
  message: 'Another feature is reached only through one of its pages or dialogs; what two features share lives in src/app/ or src/model/.',
});
// The shared layers never reach up into a feature.
const anyFeature = (layer) => ({ from: `src/@(${FEATURES.join('|')})/**`, message: `${layer} shared: it imports no feature.` });
// The model holds records and rules; how they look (the toolkit, its palette) is the views'.
const ui = {
  from: '**/node_modules/{@mui,@emotion,react,react-dom}/**',
  message: 'src/model/ knows no UI: drawing code lives in src/app/ or a feature.',
};
const app = { from: 'src/!(platform)/**', message: 'src/platform/ imports nothing of the app.' };
const appFiles = { from: 'src/*.{ts,tsx}', message: 'src/platform/ imports nothing of the app.' };
// The files of the block it sits in are the targets; the zones say what they may not reach.
const walls = (...zones) => [
  'error',
  { basePath: root, zones: zones.map(({ from, except, message }) => ({ target: '**/*', from, except, message })) },
];
const WALLS = 'import-x/no-restricted-paths';

const platformGlobals = [
  ['indexedDB', 'IndexedDB is reached through src/platform/database.'],
  ['navigator', PLATFORM],
];
const platformProperties = [
  ['window', 'open'],
  ['window', 'navigator'],
  ['window', 'indexedDB'],
  ['globalThis', 'navigator'],
  ['globalThis', 'indexedDB'],
].map(([object, property]) => ({ object, property, message: PLATFORM }));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The whole hooks preset, the compiler-based rules included. A screen's state is a mutable
  // object that the view reads and calls (README, "How a screen works"): the preset's
  // `immutability` rule is what stops a view from assigning its fields.
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // It only reports components the React Compiler would leave unmemoised (the virtualiser's);
      // the app is not built with the compiler, so there is nothing to act on.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals.map(([name, message]) => ({ name, message }))],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    // A cycle through a lazy import is still a cycle: the chunks load each other's code.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Features: no platform plugin, no store, no keys, other features only through their pages.
  ...FEATURES.flatMap((f) => [
    { files: [`src/${f}/**/*.{ts,tsx}`], rules: { [WALLS]: walls(capacitor, database, keys, otherFeature(f)) } },
    // Tests set up the store through src/test/almacen.ts and may name a key to seed it with.
    { files: [`src/${f}/**/*.test.{ts,tsx}`], rules: { [WALLS]: walls(capacitor, database, otherFeature(f)) } },
  ]),
  { files: ['src/app/**/*.{ts,tsx}'], rules: { [WALLS]: walls(capacitor, database, keys, anyFeature('src/app/ is')) } },
  { files: ['src/app/**/*.test.{ts,tsx}'], rules: { [WALLS]: walls(capacitor, database, anyFeature('src/app/ is')) } },
  { files: ['src/model/**/*.{ts,tsx}'], rules: { [WALLS]: walls(capacitor, ui, anyFeature('src/model/ is')) } },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { [WALLS]: walls(app, appFiles) } },
  // Start-up opens the home screen and may configure the store.
  { files: ['src/main.tsx'], rules: { [WALLS]: walls(capacitor, keys) } },
  {
    files: ['src/idiomas.ts', 'src/idiomasDiferidos.ts'],
    rules: { [WALLS]: walls(capacitor, database, keys, anyFeature('idiomas.ts is')) },
  },
  { files: ['src/*.test.{ts,tsx}'], rules: { [WALLS]: walls(capacitor, database) } },
  {
    // Views change a screen's state only through its methods: a state's redraw is its own call.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='setState']",
          message: 'A view calls a method of its state; the state redraws itself (README, "How a screen works").',
        },
      ],
    },
  },
);
