import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const PLUG_INS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/capacitor-*'],
  message: 'Use the facility in app/src/platform/ instead.',
};

// The app's folders from the bottom up: each imports only the ones before it.
const APP_LAYERS = [
  'platform',
  'ui',
  'session',
  'nav',
  'audio',
  'tutor',
  'articles',
  'review',
  'discovery',
  'account',
  'shell',
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Screens and stores reach the phone through one facility module each, never a plug-in; and
  // each folder of the app imports only the folders below it, so that no two lean on each other
  // and the shell, at the top, is the one place that knows every feature.
  ...APP_LAYERS.map((folder, level) => ({
    files: [`app/src/${folder}/**/*.{ts,tsx}`],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(folder === 'platform' ? [] : [PLUG_INS]),
            ...(APP_LAYERS.slice(level + 1).length > 0
              ? [
                  {
                    group: APP_LAYERS.slice(level + 1).map((above) => `**/${above}/*`),
                    message: `${folder}/ sits below these folders and must not import them.`,
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
  {
    files: ['app/src/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLUG_INS] }] },
  },
);
