import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import importRules from './devtools/lint/importRules.mjs';

// The areas below the engine, lowest first: each imports only those before it.
const LOWER_AREAS = ['src/account/', 'src/clubs/', 'src/location/'];
// The screen features at the top: each imports the areas below and the engine, never
// another of them; they meet through the engine, the routes and the shell's base.
const SCREEN_FEATURES = ['src/home/', 'src/scoring-screens/', 'src/social-and-history/'];
// The app's areas above the shell's base: the base never imports them. A new area is
// named in one of the two lists above.
const FEATURES = [...LOWER_AREAS, ...SCREEN_FEATURES, 'src/scoring/'];

const areaRules = [
  ...LOWER_AREAS.map((area, i) => ({
    from: area,
    disallow: [...LOWER_AREAS.slice(i + 1), 'src/scoring/', ...SCREEN_FEATURES],
    message: `${area} sits below ${[...LOWER_AREAS.slice(i + 1), 'the engine and the screens'].join(', ')}; what they share with it moves down, what it needs of them comes in as an argument or through the composition root`,
  })),
  ...SCREEN_FEATURES.map((feature) => ({
    from: feature,
    disallow: SCREEN_FEATURES.filter((other) => other !== feature),
    message:
      "a feature imports no other feature: they meet through the engine and the routes, and the pieces they share live in the shell's base (src/shell/ui/)",
  })),
];

// What the scoring engine may not import: the features above it (it reaches them through
// the ports the composition root installs, src/scoring/store/ports.ts), and of the clubs
// area everything but the club record and the request function's types.
const ABOVE_THE_ENGINE = [...LOWER_AREAS, ...SCREEN_FEATURES, 'src/shell/NavigationService.ts'];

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
      'fairlog/no-test-support': 'error',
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
          {
            from: 'src/scoring/',
            disallow: ABOVE_THE_ENGINE,
            allow: ['src/clubs/LinkedClub.ts', 'src/clubs/clubRequest.ts'],
            message:
              'the engine imports the shell base, the platform, the club record and request types; what it needs of the features comes through its ports (src/scoring/store/ports.ts)',
          },
          {
            from: 'src/scoring/',
            disallow: ['src/shell/ui/'],
            message:
              "the engine draws nothing: a card gives its ScoreCard rows as data and the screens draw them; alerts and the header's round control come through its ports",
          },
          ...areaRules,
          {
            from: 'src/',
            disallow: ['devtools/'],
            message:
              'the app never imports the local peers and tools; tests and their support files (testing/ folders) may',
          },
        ],
      ],
    },
  },
  {
    files: ['src/platform/**', 'devtools/**', 'e2e/**', 'bench/**', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
