import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';

// The tab shell's state holders (the transfer machine, the tab index) are shared by every tab: the
// one place of a feature's screens that other features may import.
const SHARED_SHELL_STATE = 'common_page/widget/common/cubit/';
const features = readdirSync(new URL('./app/src/presentation/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/**
 * Taken from @ionic/react, whose one module the start screen loads, these would be bundled with the
 * start screen; commons/ion_content.tsx, commons/ion_icon.tsx, commons/ion_toggle.tsx,
 * commons/ionic_parts.tsx and commons/sheet_modal.tsx define them where they are used.
 */
const startBundleIonic = {
  name: '@ionic/react',
  importNames: [
    'IonContent',
    'IonHeader',
    'IonIcon',
    'IonRefresher',
    'IonRefresherContent',
    'IonSpinner',
    'IonToggle',
    'IonModal',
    'useIonModal',
  ],
  message:
    'Use commons/ion_content.tsx, commons/ion_icon.tsx, commons/ion_toggle.tsx, commons/ionic_parts.tsx or commons/sheet_modal.tsx, so the start screen does not load it.',
};

/**
 * Layering: what `files` may not import, by the import's relative path (scripts/import-layers.mjs
 * measures the same layers across the whole app).
 */
const layer = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { paths: [startBundleIonic], patterns }] },
});

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dist-android/**',
      '**/node_modules/**',
      '**/coverage/**',
      '**/.data/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The hooks rules with the React compiler's checks (refs, purity, state in effects, …).
    rules: { ...reactHooks.configs['recommended-latest'].rules },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', '**/*.mjs', 'app/e2e/**', 'server/src/main.ts', 'bench/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
  {
    // The service worker's scripts run in the worker's global scope, not a page's.
    files: ['app/public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        self: 'readonly',
        importScripts: 'readonly',
        clients: 'readonly',
        caches: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        Response: 'readonly',
        Request: 'readonly',
      },
    },
  },
  { files: ['app/src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: [startBundleIonic] }] } },
  layer(
    ['app/src/network_module/**/*.{ts,tsx}', 'app/src/commons/**/*.{ts,tsx}'],
    [
      {
        regex: '^(\\.\\./)+presentation/',
        message:
          'network_module/ and commons/ sit below the features and import nothing from presentation/ (docs/ARCHITECTURE.md).',
      },
    ],
  ),
  layer(
    ['app/src/helpers/**/*.{ts,tsx}'],
    [
      {
        // Types may be named (a record a helper hands on); the wiring comes from start.ts.
        regex: '^(\\.\\./)+(app|global|network_module|commons|presentation)/',
        allowTypeImports: true,
        message:
          'helpers/ sit below the app: they take the router, storage and API paths as parameters from start.ts (docs/ARCHITECTURE.md).',
      },
    ],
    // A test wires a helper to the real pieces it is handed at start.
    ['app/src/helpers/**/*.test.{ts,tsx}'],
  ),
  ...features.map((feature) =>
    layer(
      [`app/src/presentation/${feature}/**/*.{ts,tsx}`],
      [
        {
          regex: `^(\\.\\./)+(?!${feature}/)(?!common_page/)[a-z_]+/widget/`,
          message: `A feature does not import another feature's screens; only ${SHARED_SHELL_STATE} is shared (docs/ARCHITECTURE.md).`,
        },
        ...(feature === 'common_page'
          ? []
          : [
              {
                regex: `^(\\.\\./)+common_page/widget/(?!common/cubit/)`,
                message: `Of the tab shell only ${SHARED_SHELL_STATE} is shared (docs/ARCHITECTURE.md).`,
              },
            ]),
      ],
    ),
  ),
  {
    // A colour is named once, in global/app_themes (AppColors and its CSS custom properties), so a
    // screen never drifts from the theme and the high-contrast mode reaches every screen.
    files: ['app/src/presentation/**/*.{ts,tsx}', 'app/src/commons/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/#[0-9a-fA-F]{3,8}\\b/]', 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]'].map(
          (selector) => ({
            selector,
            message:
              'Name the colour in global/app_themes.ts and use AppColors (or DesignColors where CSS cannot reach).',
          }),
        ),
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', process: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
