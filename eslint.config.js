import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
// Prettier owns the layout; its own rules would fight eslint-plugin-vue's stylistic ones.
import prettierConfig from 'eslint-config-prettier/flat';

// The build order of the app's areas: each may import only from the areas below it.
const AREAS = ['shell', 'accounts', 'cars', 'requests', 'jobs'];
const PREFIXES = ['@/', '../', '../../', '../../../'];
const areaPatterns = (name) => PREFIXES.map((prefix) => `${prefix}${name}/**`);
// Native plugins are reached through src/platform only, so screens and tests see interfaces.
const NATIVE = ['@capacitor/*', '@capgo/*', '@aparajita/*', '@capawesome/*', 'cordova-*'];
const nativeMessage = 'native facilities are reached through src/platform';
// A screen's controller serves its own area; what another area needs of it moves to the shell.
// The one exception is the corporate search panel, whose header names the screens it serves.
const SHARED_CONTROLLERS = ['cars/carSearchCtrl'];
const controllerPatterns = (name) =>
  PREFIXES.flatMap((prefix) => [`${prefix}${name}/**/*Ctrl`, `${prefix}${name}/**/*Ctrl.ts`]).concat(
    SHARED_CONTROLLERS.filter((c) => c.startsWith(`${name}/`)).flatMap((c) =>
      PREFIXES.flatMap((prefix) => [`!${prefix}${c}`, `!${prefix}${c}.ts`]),
    ),
  );
const layering = AREAS.map((area, i) => ({
  files: [`src/${area}/**/*.{ts,vue}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(AREAS.slice(i + 1).length
            ? [{ group: AREAS.slice(i + 1).flatMap(areaPatterns), message: `${area} is built before ${AREAS.slice(i + 1).join(', ')}` }]
            : []),
          ...AREAS.slice(1, i).map((other) => ({
            group: controllerPatterns(other),
            message: `${area} may not use a controller of ${other}: move the shared piece to the shell`,
          })),
          { group: NATIVE, message: nativeMessage },
        ],
      },
    ],
  },
}));

export default [
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/tmp/**',
      'android/**',
      'ios/**',
      'scripts/cap/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Pages keep the names of their routes' pages, which the server's push addresses and the
      // stored data share; our own components are PascalCase and multi-word.
      'vue/multi-word-component-names': [
        'error',
        {
          ignores: [
            'login',
            'signup',
            'forgotpassword',
            'changepassword',
            'myaccountdashbord',
            'mycar',
            'mycardetails',
            'carupdate',
            'notification',
            'intro',
            'menu',
            'servicenow',
            'servicelater',
            'repairnow',
            'repairlater',
            'payment',
            'chart',
            'feedback',
            'wallet',
            'referrals',
            'challanupdate',
            'billgst',
            'viewbill',
          ],
        },
      ],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  prettierConfig,
  ...layering,
  {
    // What stands above the areas (main.ts, the route table, the root component) puts them together;
    // it may still not reach a plugin.
    files: ['src/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: NATIVE, message: nativeMessage }] }] },
  },
];
