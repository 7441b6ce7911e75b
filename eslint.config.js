import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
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
const providers = ['src/presentation/*/providers/**'];
const screenBans = [
  '**/infrastructure/**',
  '**/platform/**',
  '**/injection',
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@aparajita/*',
  'firebase',
  'firebase/*',
];

// Features never import one another: what two features share moves down into the layer's core folder
// (presentation/core, or, for what does not draw, the domain or a state holder). A feature is a folder of
// src/presentation, src/application or src/infrastructure other than core. The domain is left out on
// purpose: its records compose across features (the class contents hold videos, exams and files; login
// and sign-up answer with the same session record).
// presentation/class_contents is no feature either: the content rows and flows several features draw
// (exam, file, folder, video and live rows, opening and sending an exam). Any feature imports it; it
// imports only the shell (presentation/core), so the shell stays free of content.
const featureLayers = ['presentation', 'application', 'infrastructure'];
const sharedContents = 'class_contents';
const sharedOf = (layerName) => (layerName === 'presentation' ? [`./${sharedContents}`] : []);
const featuresOf = (layerName) =>
  readdirSync(`src/${layerName}`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'core' && (layerName !== 'presentation' || entry.name !== sharedContents))
    .map((entry) => entry.name);
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const betweenFeatures = (zones) => ({
  plugins: { 'import-x': importX },
  settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })] },
  rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
});
const featureZones = featureLayers.flatMap((layerName) =>
  featuresOf(layerName).map((feature) => ({
    target: `./src/${layerName}/${feature}`,
    from: `./src/${layerName}`,
    except: [`./${feature}`, './core', ...sharedOf(layerName)],
    message: `A feature does not import another feature: move what both use into ${layerName}/core${layerName === 'presentation' ? ` (a content row or flow into presentation/${sharedContents}; if it does not draw, into the domain or a state holder)` : ' (or the domain)'} and import it from there.`,
  })),
);
const coreZones = [
  ...featureLayers.map((layerName) => ({
    target: `./src/${layerName}/core`,
    from: `./src/${layerName}`,
    except: ['./core'],
    message: `${layerName}/core is shared by every feature and imports none of them: move the piece it needs into ${layerName}/core, or hand it in from the feature.`,
  })),
  {
    target: `./src/presentation/${sharedContents}`,
    from: './src/presentation',
    except: ['./core', `./${sharedContents}`],
    message: `presentation/${sharedContents} is shared by the features and imports only the shell (presentation/core): hand in what it needs from the feature.`,
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'dev-dist/', 'data/', '.e2e-artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The plugin's recommended set, every rule an error (it ships a few as warnings, which go unread).
      ...Object.fromEntries(Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error'])),
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(
    ['src/domain/**'],
    [
      '**/infrastructure/**',
      '**/application/**',
      '**/presentation/**',
      '**/platform/**',
      '**/injection',
      '@capacitor/*',
      '@capacitor-firebase/*',
      '@aparajita/*',
      'firebase',
      'firebase/*',
      'i18next',
      'react',
      'react-dom',
      'react-i18next',
    ],
    'The domain layer depends on nothing but itself.',
  ),
  layer(
    ['src/platform/**'],
    ['**/application/**', '**/presentation/**', '**/infrastructure/**', '**/injection'],
    'Adapters wrap outside facilities and know nothing of the layers above.',
    ['**/*.test.ts'],
  ),
  layer(
    ['src/infrastructure/**'],
    ['**/application/**', '**/presentation/**', '**/injection'],
    'Infrastructure implements the domain and knows no state holder or screen.',
  ),
  layer(
    ['src/application/**'],
    [
      apiClient,
      '**/presentation/**',
      '**/infrastructure/**',
      '**/platform/**',
      '**/injection',
      '@capacitor/*',
      '@capacitor-firebase/*',
      '@aparajita/*',
      'firebase',
      'firebase/*',
      'react-dom',
      '@ionic/*',
    ],
    'State holders reach facades through their domain interfaces and never draw.',
  ),
  layer(
    ['src/presentation/**'],
    [apiClient, ...screenBans],
    'Screens reach facades only through state holders; only presentation/*/providers/ take the API client.',
    providers,
  ),
  layer(providers, screenBans, 'State holders that live with their screens reach the server only through the API client.'),
  // Tests may drive a road across features' screens (register then log in, the lists side by side).
  {
    files: featureLayers.map((layerName) => `src/${layerName}/**`),
    ignores: [...featureLayers.map((layerName) => `src/${layerName}/core/**`), `src/presentation/${sharedContents}/**`, ...tests],
    ...betweenFeatures(featureZones),
  },
  {
    files: [...featureLayers.map((layerName) => `src/${layerName}/core/**`), `src/presentation/${sharedContents}/**`],
    // The route table and the state holder table join the features, above them beside the shell (src/).
    ignores: tests,
    ...betweenFeatures(coreZones),
  },
);
