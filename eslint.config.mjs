import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'unpackage/**', 'var/**', 'src/static/**', 'server/assets/**', '**/*.md', 'test-results/**', 'playwright-report/**'],
}, {
  // Playwright's locators have innerText; the DOM advice does not apply to them.
  files: ['e2e/**'],
  rules: { 'unicorn/prefer-dom-node-text-content': 'off' },
}, {
  rules: {
    // uni-app's `uni` and `plus` globals, and console output of scripts and the server.
    'no-console': 'off',
    'node/prefer-global/process': 'off',
  },
})
