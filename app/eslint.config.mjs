import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run downward: the shell (root, tab bar, stacks) above the features, core/ and ui/ below them.
const features = ['chat', 'dates', 'account', 'social', 'wardrobe'].map((name) => `./src/${name}`);
const belowFeatures = {
  target: ['./src/core', './src/ui'],
  from: ['./src/shell', ...features],
  message: 'core/ and ui/ sit below the features and the shell.',
};
const belowShell = { target: features, from: './src/shell', message: 'A feature never imports the app shell.' };
const restrictedPaths = (...zones) => ({
  'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-phone/**', 'node_modules/**', '.expo/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // Only the app's own files are followed; packages are not parsed.
      'import/ignore': ['node_modules'],
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['**/*.ts', '**/*.tsx'], rules: restrictedPaths(belowFeatures) },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // A screen's test may draw it inside the real tab bar or stack: nothing imports a test.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrictedPaths(belowFeatures, belowShell),
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
  },
);
