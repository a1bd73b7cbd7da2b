import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Secrets never reach a log line: any console call whose arguments mention a token or password is refused.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|pwd/i], MemberExpression[property.name=/token|password|pwd/i], Literal[value=/token|password/i])",
  message: 'Do not log tokens or passwords.',
};

// Test support and test libraries belong to tests: product code never imports them.
const testCodeImports = {
  patterns: [
    {
      group: ['**/test', '**/test/*', '**/*.test', '**/*.test.*'],
      message: 'Test support is for test files only; product code never imports test code.',
    },
    {
      group: ['@testing-library/*', 'react-test-renderer', 'node-fetch'],
      message: 'Test libraries are for test files only.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'public/**', 'reports/**', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', secretInLog],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'app.config.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', testCodeImports] },
  },
);
