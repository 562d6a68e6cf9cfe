// Lint of the app, the sandbox, the tests, the benchmarks and the tools. Formatting is Prettier's
// (the config below turns off the rules it owns); `npm run lint` checks both.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'bench/out/', 'sandbox/data/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // a page's file is named by its route ("index.vue", "code.vue")
      'vue/multi-word-component-names': 'off',
      // "tab-bar" is the registered name the pages use
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    // tests and the page renderer build small components inline
    files: ['**/*.test.ts', 'src/app-root/test-spec.ts', 'src/platform/pages/view.ts', 'src/platform/testing/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
