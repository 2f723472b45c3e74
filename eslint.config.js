import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run downhill: each layer uses only those below it, so none of them needs what sits
// above to be changed or tested. From the bottom: the JSON readers (base), the browser's
// facilities (platform), the navigator and overlays (framework), the request pipeline (lz_http),
// the app's shared code (common) with the player beside it, the screens by feature, and on top
// the start sequence, the route table and the home frame. `config.ts` (the build's settings) is
// open to all; `routes.ts` (route names, importing nothing) to common and the screens.
const startUp = 'get_pages|index|main';
const layers = [
  {
    folder: 'base',
    above: 'platform|framework|lz_http|common|player|pages',
    message: 'the JSON readers sit below every other layer',
  },
  {
    folder: 'platform',
    above: 'framework|lz_http|common|player|pages',
    message: 'the platform sits below the framework, the request pipeline and the app',
  },
  {
    folder: 'framework',
    above: 'lz_http|common|player|pages',
    message: 'the framework sits below the request pipeline and the app',
  },
  {
    folder: 'lz_http',
    above: 'common|player|pages',
    message: 'the request pipeline sits below common, the player and the screens',
  },
  // the pages that show the player give it what it needs of the app
  {
    folder: 'player',
    above: 'common|pages',
    message: 'the player sits below common and the screens',
  },
];
// A feature's screens use no other feature's, but for these: the share target hands its files to
// the lesson detail, and the about page shows the sign-in's agreement pages. What two features
// share otherwise lives in common (the schedule's services in common/schedule). A new feature
// folder goes on this list.
const features = [
  { feature: 'course', uses: [] },
  { feature: 'login', uses: [] },
  { feature: 'mine', uses: ['login'] },
  { feature: 'share', uses: ['course'] },
];

// how deep the app's folders go below a layer's own
const deepest = 7;

/**
 * Refuses, outside tests, imports matching `regex` in the app's folder `folder`, and relative
 * imports that climb out of it into another folder of the app (imports between layers are
 * written with `#/`, which the pattern reads): one block per depth, since how far a relative
 * path climbs depends on it.
 */
const refuse = (folder, regex, message) =>
  Array.from({ length: deepest }, (_, depth) => ({
    files: [`app/src/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex, message },
            {
              // climbing past app/src leaves the code altogether (public assets)
              regex: `^(\\.\\./){${depth + 1}}(?!\\.\\./)`,
              message: 'an import out of this layer is written with #/',
            },
          ],
        },
      ],
    },
  }));

const downhillImports = [
  ...layers.flatMap(({ folder, above, message }) =>
    refuse(folder, `^#/(${above})/|^#/(routes|${startUp})$`, message),
  ),
  ...refuse('common', `^#/pages/|^#/(${startUp})$`, 'common sits below the screens'),
  ...features.flatMap(({ feature, uses }) =>
    refuse(
      `pages/${feature}`,
      `^#/pages/(?!(${[feature, ...uses].join('|')})/)|^#/(${startUp})$`,
      "a feature's screens use no other feature's: what both need goes to common",
    ),
  ),
];

export default tseslint.config(
  {
    // server/media holds sample video, including MPEG-TS segments named *.ts
    ignores: [
      '**/dist/**',
      '**/dist-e2e/**',
      '**/node_modules/**',
      'server/data/**',
      'server/media/**',
      'e2e/test-results/**',
      'e2e/report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...downhillImports,
);
