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

// Stored values have one owner: only src/storage/ calls the key-value layer, so no key is named
// twice and every stored value is checked where it is read.
const rawStorageCall = {
  selector: "CallExpression[callee.name='platform'][arguments.0.value='storage']",
  message: 'Read and write stored values through src/storage/StoredValues.',
};

// Screen parameters are typed per registered name in src/shell/ScreenParams.ts.
const untypedParams = {
  selector:
    ":matches(TSPropertySignature[key.name='passProps'], Identifier[name='passProps']) TSTypeReference[typeName.name='Record']",
  message: 'Type screen parameters through ScreenParams, not as a free-form record.',
};

// A screen file ties its component to the parameters of its registered name.
const untiedScreen = [
  {
    selector: 'ExportDefaultDeclaration > :not(TSSatisfiesExpression)',
    message: 'Export the screen as `Component satisfies ScreenComponentOf<typeof ScreenNames.Name>`.',
  },
  {
    selector: "ExportSpecifier[exported.name='default']",
    message: 'Export the screen as `Component satisfies ScreenComponentOf<typeof ScreenNames.Name>`.',
  },
];

// The client session is the one writer of the ID token; tests may stand one in.
const tokenWrite = {
  selector: "AssignmentExpression[left.object.name='AppCenter'][left.property.name='token']",
  message: 'The client session writes the ID token: refresh it, or hand it the user just signed in.',
};

// Every browser of the end-to-end tests is launched by the shared helper, whose watcher fails the
// test that saw a page error or a console error: no test keeps a watch of its own.
const e2eOwnFaultWatch = {
  selector: "CallExpression[callee.property.name='on'][arguments.0.value=/^(pageerror|weberror)$/]",
  message: 'Page errors fail the test through the shared watcher (e2e/support/pageFaults.ts).',
};
const e2eOwnLaunch = {
  name: 'playwright-core',
  importNames: ['chromium', 'firefox', 'webkit'],
  message: 'Launch through launchBrowser (e2e/support/browser.ts), so the fault watcher sees every page.',
};

// The app-wide state is written through its named stores (src/session/stores/); tests sign a user
// in with signInForTest. AppCenter is the face that reads them.
const appCenterWrite = [
  {
    selector: "AssignmentExpression[left.object.name='AppCenter']",
    message: 'Write through the named store (src/session/stores/) or, in a test, signInForTest.',
  },
  {
    selector:
      "CallExpression[callee.object.name='Object'][callee.property.name='assign'][arguments.0.name='AppCenter']",
    message: 'Write through the named store (src/session/stores/) or, in a test, signInForTest.',
  },
];

const appCodeOutsideStorage = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/platform/**',
    'src/storage/**',
    'src/main.web.tsx',
    'src/webStart.ts',
    'src/**/*.test.{ts,tsx}',
    'src/**/*.testSupport.{ts,tsx}',
  ],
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
      'src/webStart.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testSupport.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations] }] },
  },
  {
    ...appCodeOutsideStorage,
    rules: {
      'no-restricted-syntax': ['error', rawStorageCall, untypedParams, tokenWrite, ...appCenterWrite],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.testSupport.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...appCenterWrite] },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/browser.ts', 'e2e/support/pageFaults.ts'],
    rules: {
      'no-restricted-syntax': ['error', e2eOwnFaultWatch, ...appCenterWrite],
      'no-restricted-imports': ['error', { paths: [e2eOwnLaunch] }],
    },
  },
  {
    // Kit screens are typed by the map from their own properties, since the kit sits below it.
    files: ['src/**/*.screen.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        rawStorageCall,
        untypedParams,
        tokenWrite,
        ...appCenterWrite,
        ...untiedScreen,
      ],
    },
  },
);
