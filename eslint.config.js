import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Imports run one way: presentation → application → domain ← infrastructure; the platform adapters
// are reached only from infrastructure, the registry and the start-up code.
const layer = (files, forbidden, message, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((group) => ({ group: [group], message })) }],
  },
});

// The shared screen pieces (presentation/core) know no feature: a module of theirs that names one by import,
// re-export or on-demand import is an error. What ties features together (the route table, the state
// holder table) lives above them, beside the shell.
const presentation = fileURLToPath(new URL('./src/presentation', import.meta.url));
const coreKnowsNoFeature = {
  meta: { type: 'problem', messages: { feature: 'presentation/core imports no feature ({{feature}}); put what joins features beside the shell (src/).' } },
  create(context) {
    const check = (node) => {
      const specifier = node?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.relative(presentation, path.resolve(path.dirname(context.filename), specifier));
      const [feature] = target.split(path.sep);
      if (!target.startsWith('..') && feature && feature !== 'core' && !path.isAbsolute(target)) context.report({ node, messageId: 'feature', data: { feature } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
    };
  },
};

// The API client is handed by the registry to the state holders that live with their screens, and to no one else.
const apiClient = '**/domain/core/api_client';
const providers = ['src/presentation/*/providers/**'];
const screenBans = ['**/infrastructure/**', '**/platform/**', '**/injection', '@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'dev-dist/', 'data/', '.e2e-artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/domain/**'], ['**/infrastructure/**', '**/application/**', '**/presentation/**', '**/platform/**', '**/injection', '@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*', 'i18next', 'react', 'react-dom', 'react-i18next'], 'The domain layer depends on nothing but itself.'),
  layer(['src/platform/**'], ['**/application/**', '**/presentation/**', '**/infrastructure/**', '**/injection'], 'Adapters wrap outside facilities and know nothing of the layers above.', ['**/*.test.ts']),
  layer(['src/infrastructure/**'], ['**/application/**', '**/presentation/**', '**/injection'], 'Infrastructure implements the domain and knows no state holder or screen.'),
  layer(['src/application/**'], [apiClient, '**/presentation/**', '**/infrastructure/**', '**/platform/**', '**/injection', '@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*', 'react-dom', '@ionic/*'], 'State holders reach facades through their domain interfaces and never draw.'),
  layer(['src/presentation/**'], [apiClient, ...screenBans], 'Screens reach facades only through state holders; only presentation/*/providers/ take the API client.', providers),
  layer(providers, screenBans, 'State holders that live with their screens reach the server only through the API client.'),
  {
    files: ['src/presentation/core/**'],
    plugins: { local: { rules: { 'core-knows-no-feature': coreKnowsNoFeature } } },
    rules: { 'local/core-knows-no-feature': 'error' },
  },
);
