/*
 * Builds the lint configuration: the recommended JavaScript and TypeScript rules, the hook and
 * unused-name rules, then one set of forbidden imports per source layer, made by `layer`. When two
 * entries match a file, the later `no-restricted-imports` options replace the earlier ones instead
 * of adding to them, so every layer entry has to carry its complete list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way: presentation → application → domain ← infrastructure; the platform adapters
// are reached only from infrastructure, the registry and the start-up code.
const layer = (files, forbidden, message, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((group) => ({ group: [group], message })) }],
  },
});

// The API client is handed by the registry to the state holders that live with their screens, and to no one else.
const apiClient = '**/domain/core/api_client';
/**
 * Used twice below: ignored by the presentation entry and matched by an entry of its own, so these
 * files keep the screens' bans but may import the API client.
 */
const providers = ['src/presentation/*/providers/**'];
/**
 * Shared by the screens' and the providers' entries; a pattern added here binds both.
 */
const screenBans = ['**/infrastructure/**', '**/platform/**', '**/injection', '@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*'];

/**
 * The first entry holds nothing but `ignores`, which makes it global; with another key beside it,
 * it would narrow that entry alone.
 */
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
);
