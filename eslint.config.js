import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Platform implementations (web.ts, memory.ts and what they import) are reached only through the
// registry: only src/platform/, the web start and tests may import them.
const platformImplementations = {
  group: [
    '**/platform/*/web',
    '**/platform/*/web.*',
    '**/platform/*/memory',
    '**/platform/*/memory.*',
    '**/platform/web',
    '**/platform/startWeb',
    '**/platform/memory',
    '**/platform/*/impl/**',
  ],
  message: 'Reach platform facilities through platform() from src/platform/registry.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '**/dist-*', 'node_modules', 'bench/results', '.e2e-artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/main.web.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testSupport.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations] }] },
  },
  {
    // The client session is the one writer of the ID token; tests may stand one in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testSupport.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.object.name='AppCenter'][left.property.name='token']",
          message: 'The client session writes the ID token: refresh it, or hand it the user just signed in.',
        },
      ],
    },
  },
);
