import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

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
    // states, services, models and utils hold no view code
    files: ['src/services/**/*.ts', 'src/models/**/*.ts', 'src/utils/**/*.ts', 'src/**/*_state.ts'],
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
    // the layers: lower folders never reach up, and nothing goes round in a circle (lazy imports count)
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/platform', './src/utils', './src/services', './src/models', './src/themes'],
              from: ['./src/pages', './src/widgets', './src/main.tsx', './src/routes.tsx'],
              message: 'A lower layer imports no screen or widget; let main.tsx register what it needs.',
            },
            {
              target: ['./src/**/*_state.ts', './src/utils/**', './src/services/**', './src/models/**'],
              from: ['./src/**/*.tsx'],
              message: 'Logic files import no view: take the React-free module (e.g. utils/notices).',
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
