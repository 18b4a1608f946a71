import { readdirSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers call one way: screens → state → services → platform; models, utils, config and
// l10n are pure and may be used from above. Each entry lists what a folder must not import.
const layerBans = {
  models: ['services', 'platform', 'state', 'screens', 'widgets', 'app', 'l10n'],
  utils: ['services', 'platform', 'state', 'screens', 'widgets', 'app', 'l10n', 'models'],
  config: ['services', 'platform', 'state', 'screens', 'widgets', 'app', 'l10n'],
  l10n: ['services', 'platform', 'state', 'screens', 'widgets', 'app'],
  platform: ['services', 'state', 'screens', 'widgets', 'app', 'l10n'],
  services: ['state', 'screens', 'widgets', 'app', 'l10n'],
  state: ['screens', 'widgets', 'app'],
  widgets: ['services', 'platform', 'state', 'screens'],
};

const screenFolders = readdirSync(new URL('./app/src/screens', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const srcDir = fileURLToPath(new URL('./app/src', import.meta.url));

/** A rule over every relative import of a module, static or dynamic, and every re-export. */
const relativeImportVisitors = (report) => {
  const check = (node) => {
    const source = node?.source;
    if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
    if (source.value.startsWith('.')) report(source, source.value);
  };
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
  };
};

/**
 * The layer rule, by where an import lands rather than how its path is spelt: the import is
 * resolved against the importing file, so a folder of the same name deeper down (the
 * platform's own `app/`) is not mistaken for a layer, however deep either file sits. Dynamic
 * imports count like static ones. No module outside the tests reaches `test_support/`.
 */
const layerImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = relative(srcDir, context.filename).split(sep);
    if (from[0] === '..' || from.length < 1) return {};
    const banned = [...(layerBans[from[0]] ?? [])];
    if (from[0] !== 'test_support') banned.push('test_support');
    return relativeImportVisitors((source, specifier) => {
      const target = relative(srcDir, resolve(dirname(context.filename), specifier)).split(sep);
      if (target[0] === '..' || target.length < 2 || !banned.includes(target[0])) return;
      context.report({
        node: source,
        message:
          target[0] === 'test_support'
            ? 'Only tests import from test_support/.'
            : `This layer may not import from ${target[0]}/.`,
      });
    });
  },
};

// The server is one folder per feature over shared folders. Each entry lists the folders a
// folder may import ('.' is the wiring at the top of server/src); a folder not listed is not
// restricted. The contract describes the wire for the app's tests and the conformance check, so
// it imports nothing of the server; the shared folders import no feature (the route plumbing
// asks auth/ who calls); a feature imports only auth/, company/ and the shared folders.
const serverShared = ['contract', 'http', 'db', 'files', 'time', 'i18n'];
const serverFeatures = [
  'attendance',
  'auth',
  'company',
  'notifications',
  'payroll',
  'requests',
  'updates',
];
const serverFeatureAllows = [...serverShared, 'company', 'auth', '.'];
const serverFolderAllows = {
  contract: [],
  conformance: ['contract'],
  db: [],
  time: [],
  i18n: [],
  files: ['.'],
  http: ['contract', 'i18n', 'auth', '.'],
  company: ['db'],
  ...Object.fromEntries(
    serverFeatures.filter((f) => f !== 'company').map((f) => [f, serverFeatureAllows]),
  ),
  hr: [...serverShared, ...serverFeatures, '.'],
  seed: [...serverShared, ...serverFeatures, 'hr', '.'],
};

const serverSrcDir = fileURLToPath(new URL('./server/src', import.meta.url));

const serverFolderImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = relative(serverSrcDir, context.filename).split(sep);
    const allowed = serverFolderAllows[from[0]];
    if (from[0] === '..' || from.length < 2 || allowed === undefined) return {};
    return relativeImportVisitors((source, specifier) => {
      const target = relative(serverSrcDir, resolve(dirname(context.filename), specifier)).split(
        sep,
      );
      if (target[0] === '..') return;
      const folder = target.length < 2 ? '.' : target[0];
      if (folder === from[0] || allowed.includes(folder)) return;
      context.report({
        node: source,
        message:
          folder === '.'
            ? `server/src/${from[0]}/ may not import the wiring at the top of server/src.`
            : `server/src/${from[0]}/ may not import from ${folder}/.`,
      });
    });
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'app/android/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'bench/results/**',
      'bench/floor/dist/**',
      '**/.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Playwright fixtures that need no other fixture take an empty destructuring pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    plugins: { kelvra: { rules: { 'layer-imports': layerImports } } },
    rules: { 'kelvra/layer-imports': 'error' },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts'],
    plugins: { 'kelvra-server': { rules: { 'folder-imports': serverFolderImports } } },
    rules: { 'kelvra-server/folder-imports': 'error' },
  },
  {
    // Screens reach the device only through the two capture services and the document picker.
    files: ['app/src/screens/**/*.{ts,tsx}'],
    ignores: ['app/src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Ionic's React wrappers share one module, so any wrapper a lazily loaded screen used
          // would land in the first chunk; the rest of Ionic is used as its web elements.
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: [
                'IonContent',
                'useIonViewWillEnter',
                'useIonViewDidEnter',
                'useIonViewWillLeave',
                'useIonViewDidLeave',
              ],
              message: 'Screens take only IonContent and the view hooks from @ionic/react.',
            },
          ],
          patterns: [
            {
              regex:
                '(^|/)(services/(?!selfie_capture_service$)|platform/(?!camera/camera$|files/document_picker$))',
              message: 'Screens go through AppStateController, not services or the platform.',
            },
            {
              group: ['**/app/app_router'],
              message: 'Screens take what they need from the shell from app/routed_screen.',
            },
          ],
        },
      ],
    },
  },
  // A screen folder imports nothing from another one: what several share lives in widgets/
  // (elements) or app/ (screen life-cycle). Tests too, so that they move with their code.
  ...screenFolders.map((folder) => ({
    files: [`app/src/screens/${folder}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: screenFolders
                .filter((other) => other !== folder)
                .flatMap((other) => [`../${other}/*`, `**/screens/${other}/*`]),
              message: `A screen folder imports nothing from another; move what ${folder}/ shares to widgets/ or app/.`,
            },
          ],
        },
      ],
    },
  })),
);
