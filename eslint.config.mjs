import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'unpackage/**', 'var/**', 'src/static/**', 'server/assets/**', '**/*.md', 'test-results/**', 'playwright-report/**'],
}, {
  rules: {
    // uni-app's `uni` and `plus` globals, and console output of scripts and the server.
    'no-console': 'off',
    'node/prefer-global/process': 'off',
  },
})
