/*
 * Sets the lint rules for the app, the demo backend and the plain JavaScript scripts, and turns
 * the layering of src/ into lint errors. The order of LAYERS is the source of truth: the import
 * zones are computed from it, so moving an entry changes what its neighbours may import. Other
 * blocks keep React and MUI values out of logic files, forbid import cycles and keep the backend's
 * handlers apart. A new folder directly under src/ must be listed in LAYERS, or no layer zone
 * covers it.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** The layers of src/, lowest first; each imports only from those before it. */
const LAYERS = [
  ['platform', ['./src/platform', './src/config.ts', './src/route_names.ts']],
  ['utils', ['./src/utils']],
  ['themes', ['./src/themes']],
  ['models', ['./src/models']],
  ['services', ['./src/services']],
  ['public_function', ['./src/public_function.ts']],
  ['kits', ['./src/kits']],
  ['widgets', ['./src/widgets']],
  ['documents', ['./src/documents']],
  ['pages', ['./src/pages']],
  ['routes/main', ['./src/routes.tsx', './src/main.tsx', './src/boot.ts']],
];

/**
 * Shared by the cycle block and the layer block, which both have to turn an import string into a
 * file on disk. The resolver tries the extensions in order, so '../utils/fmt' finds fmt.ts; an
 * import it cannot resolve gives those rules no path to compare and passes unreported. The parser
 * entry lets the plugin read the imports inside TypeScript files when it follows a chain.
 */
const importSettings = {
  'import-x/extensions': ['.ts', '.tsx', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-results/', '.tmp/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@mui/icons-material', message: 'Import each icon by path: @mui/icons-material/Name', allowTypeImports: true }] },
      ],
    },
  },
  {
    // states, services, models, utils, the kits and the documents' logic hold no view code
    files: ['src/services/**/*.ts', 'src/models/**/*.ts', 'src/utils/**/*.ts', 'src/kits/**/*.ts', 'src/documents/**/*.ts', 'src/**/*_state.ts'],
    // the hook that binds a state to its view
    ignores: ['**/*.test.ts', 'src/widgets/use_screen_state.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'No React in logic files', allowTypeImports: true },
            { name: 'react-dom', message: 'No React in logic files', allowTypeImports: true },
          ],
          patterns: [{ group: ['@mui/*', '@emotion/*', 'react-dom/*'], message: 'No MUI in logic files', allowTypeImports: true }],
        },
      ],
    },
  },
  {
    // nothing goes round in a circle (lazy imports count)
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    // the layers: each imports only from those below it (lazy imports count); a test may reach up
    // to drive what uses the code it tests
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYERS.slice(0, -1).map(([name, paths], i) => ({
              target: paths,
              from: LAYERS.slice(i + 1).flatMap(([, above]) => above),
              message: `${name} imports only from the layers below it: ${LAYERS.map(([n]) => n).join(' < ')}.`,
            })),
            {
              target: ['./src/**/*_state.ts', './src/utils/**', './src/services/**', './src/models/**', './src/kits/**', './src/documents/**/*.ts'],
              from: ['./src/**/*.tsx'],
              message: 'Logic files import no view: take the React-free module (e.g. utils/notices), or register the view at start-up.',
            },
            {
              target: './src',
              from: './src/testing',
              message: 'Only tests import the test kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // the demo backend's handlers share helpers through modules outside handlers/, never through each other
    files: ['demo-backend/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './demo-backend/handlers',
              from: './demo-backend/handlers',
              message: 'A handler imports no other handler: move what both need to a module beside resource_routes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
