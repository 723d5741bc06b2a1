import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import importRules from './devtools/lint/importRules.mjs';

// The app's areas above the shell's base: the base never imports them.
const FEATURES = [
  'src/account/',
  'src/clubs/',
  'src/location/',
  'src/home/',
  'src/scoring-screens/',
  'src/social-and-history/',
  'src/scoring/storage/',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      'devtools/.data/**',
      '**/*.js',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                'react-native-maps',
                'react-native-pager-view',
                'react-native-webview',
                'react-native-signature-canvas',
                'aws-amplify',
                'aws-amplify/*',
                '@sentry/react-native',
                '@react-native-async-storage/async-storage',
                '@react-native-community/netinfo',
                'better-sqlite3*',
              ],
              message: 'Reach the device only through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { fairlog: importRules },
    rules: {
      'fairlog/no-import-cycle': 'error',
      'fairlog/layers': [
        'error',
        [
          {
            from: 'src/',
            except: ['src/shell/root/'],
            disallow: ['src/shell/root/'],
            message:
              'only the composition root (and the entry) imports src/shell/root; pass what a feature needs in from there',
          },
          {
            from: 'src/platform/',
            disallow: ['src/', 'index.ts'],
            allow: ['src/platform/'],
            message:
              'the platform imports nothing of the app; the composition root hands it what it needs (src/platform/host.ts)',
          },
          {
            from: 'src/shell/',
            except: ['src/shell/root/'],
            disallow: FEATURES,
            message:
              "the shell's base is imported by the features, never the reverse; the composition root in src/shell/root wires them",
          },
        ],
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'devtools/**',
      'e2e/**',
      'bench/**',
      'jest.setup.ts',
      'index.ts',
      'test-support/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
