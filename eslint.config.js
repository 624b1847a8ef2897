import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/*
 * Imports run down the layers only: app → ui-kit, client-core, platform; client-core →
 * platform; ui-kit and platform import nothing of ours above them; the backend imports
 * nothing from src. `common/` is plain code that the app and the backend share, so every
 * layer may import it.
 *
 * A rule matches a relative import as written; the folder names of src are unique, so a
 * path segment names the layer whatever the depth of the importing file. Packages
 * ("@capacitor/app") are not ours and never match.
 */
const layer = (name) => ({
  regex: `^\\.\\.?/(.*/)?${name}(/|$)`,
  message: `This folder must not import from ${name}/: imports run down the layers only.`,
});
const fromSrc = {
  regex: '^\\.\\.?/(.*/)?src(/|$)',
  message: 'The backend must not import from src/: shared code lives in common/.',
};

// The build leaves the sheet's element out of Ionic's React entry (vite.config.ts), so a sheet
// taken from that entry would work in tests and never open in the built app.
const sheetFromIonicEntry = (level) => ({
  '@typescript-eslint/no-restricted-imports': [
    level,
    {
      paths: [
        {
          name: '@ionic/react',
          importNames: ['IonModal', 'useIonModal'],
          allowTypeImports: true,
          message:
            'Take the sheet from src/app/ui/ionic-controls/modal.ts, or load it with loadSheetModule: its element is defined there.',
        },
      ],
    },
  ],
});

const loopbackBackend = {
  regex: '^\\.\\.?/(.*/)?test/loopback-backend(\\.ts)?$',
  message: 'Only a backend test (*.backend.test.ts) starts the backend.',
};

const layerRules = (forbidden, more = []) => {
  const patterns = [...new Set(forbidden)].map(layer).concat(more);
  return { 'no-restricted-imports': patterns.length === 0 ? 'off' : ['error', { patterns }] };
};

// Tests may also use the shared test support; a backend test (`*.backend.test.ts(x)`) alone
// starts the development backend in its process, so it alone imports server/.
const testRules = (folder, forbidden) => [
  {
    files: [`${folder}/**/*.test.{ts,tsx}`],
    rules: layerRules([...forbidden, 'server'], [loopbackBackend]),
  },
  { files: [`${folder}/**/*.backend.test.{ts,tsx}`], rules: layerRules(forbidden) },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'server/data', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // ---- Layers ------------------------------------------------------------------------
  { files: ['src/platform/**'], rules: layerRules(['app', 'client-core', 'ui-kit', 'server', 'test']) },
  ...testRules('src/platform', ['app', 'client-core', 'ui-kit']),
  { files: ['src/client-core/**'], rules: layerRules(['app', 'ui-kit', 'server', 'test']) },
  ...testRules('src/client-core', ['app', 'ui-kit']),
  { files: ['src/ui-kit/**'], rules: layerRules(['app', 'client-core', 'server', 'test']) },
  { files: ['src/ui-kit/**/*.test.{ts,tsx}'], rules: layerRules(['app', 'client-core', 'server'], [loopbackBackend]) },
  { files: ['src/app/**'], rules: layerRules(['server', 'test']) },
  ...testRules('src/app', []),
  { files: ['server/**'], rules: { 'no-restricted-imports': ['error', { patterns: [fromSrc] }] } },
  { files: ['common/**'], rules: layerRules(['src', 'server']) },
  // ---- Sheets ------------------------------------------------------------------------
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: sheetFromIonicEntry('error') },
  // Where the sheet's element is defined, and the question and opening-hours sheets, which load it before showing.
  {
    files: ['src/app/ui/ionic-controls/modal.ts', 'src/app/ui/screen-context.tsx', 'src/app/ui/branch-tile.tsx'],
    rules: sheetFromIonicEntry('off'),
  },
);
