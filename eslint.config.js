import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import what (README, "Layout" and "How a screen works").
const PLATFORM = 'Platform interfaces are reached through their adapter in src/platform/.';
const capacitor = { group: ['@capacitor/*', '@capacitor-community/*'], message: PLATFORM };
const preferences = {
  group: ['**/platform/preferences', '**/platform/preferences/*'],
  message: 'Stored values are read and written through src/model/ (preferencias.ts, store.ts).',
};
const keys = { group: ['**/model/keys', '**/model/keys.ts'], message: 'Store keys stay inside src/model/.' };
// A feature reaches another feature only through one of its pages or dialogs
// (`../numeros/NumerosPage`). One exception: the draw screen shows the lottery's draw
// certificate, whose text and drawing (`certificado`, `Certificado`) live with the rule's other
// words in src/loteria/.
const otherFeature = {
  regex: '^\\.\\./(?!(app|model|platform|test)/|loteria/[Cc]ertificado$)[^/]+/(?![A-Z][A-Za-z]*(Page|Dialog)$)',
  message: 'Another feature is reached only through one of its pages or dialogs; what two features share lives in src/app/ or src/model/.',
};
// The shared layers never reach up into a feature.
const feature = (layer, allowed) => ({
  regex: `^\\.\\./(?!(${allowed.join('|')})(/|$))`,
  message: `src/${layer}/ is shared: it imports no feature.`,
});
const imports = (...patterns) => ['error', { patterns }];

const platformGlobals = [
  ['indexedDB', 'IndexedDB is reached through src/platform/preferences.'],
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
  // Features: no platform plugin, no store, no keys, other features only through their pages.
  {
    files: ['src/*/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/model/**', 'src/platform/**', 'src/test/**'],
    rules: { 'no-restricted-imports': imports(capacitor, preferences, keys, otherFeature) },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/model/**'],
    // Tests set up the store through src/test/almacen.ts and may name a key to seed it with.
    rules: { 'no-restricted-imports': imports(capacitor, preferences, otherFeature) },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': imports(capacitor, preferences, keys, feature('app', ['app', 'model', 'platform', 'idiomas'])) },
  },
  {
    files: ['src/app/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': imports(capacitor, preferences, feature('app', ['app', 'model', 'platform', 'idiomas', 'test'])) },
  },
  {
    files: ['src/model/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': imports(capacitor, feature('model', ['model', 'platform', 'idiomas', 'test'])) },
  },
  {
    files: ['src/platform/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': imports({ regex: '^\\.\\./', message: 'src/platform/ imports nothing of the app.' }) },
  },
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': imports({ regex: '^\\.\\./\\.\\./', message: 'src/platform/ imports nothing of the app.' }) },
  },
  { files: ['src/main.tsx', 'src/idiomas.ts'], rules: { 'no-restricted-imports': imports(capacitor, keys) } },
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
