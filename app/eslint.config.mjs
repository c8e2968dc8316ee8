import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run downward: the shell (root, tab bar, stacks) above the features, progress/ (the
// game's rules on the phone) below them, then core/, then ui/. Features stand side by side:
// what two of them share moves down.
const featureNames = ['chat', 'dates', 'account', 'people', 'social', 'wardrobe'];
const features = featureNames.map((name) => `./src/${name}`);
const belowFeatures = {
  target: ['./src/core', './src/ui'],
  from: ['./src/shell', ...features],
  message: 'core/ and ui/ sit below the features and the shell.',
};
const progressBelowFeatures = {
  target: './src/progress',
  from: ['./src/shell', ...features],
  message: 'progress/ sits below the features and the shell: it never imports them.',
};
const foundationsBelowProgress = {
  target: ['./src/core', './src/ui'],
  from: './src/progress',
  message: 'core/ and ui/ sit below progress/: they are handed what they need.',
};
const uiBelowCore = { target: './src/ui', from: './src/core', message: 'ui/ sits below core/: it is handed what it shows.' };
const sideBySide = featureNames.map((name) => ({
  target: `./src/${name}`,
  from: features.filter((feature) => feature !== `./src/${name}`),
  message: 'A feature never imports another: move what they share down to core/ or ui/.',
}));
const belowShell = { target: features, from: './src/shell', message: 'A feature never imports the app shell.' };
const noServer = { target: '.', from: '../server', message: 'The app talks to the server over the wire only.' };
const restrictedPaths = (...zones) => ({
  'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
});
// The wire's schemas stay out of the bundle: the contract gives the app its types, and
// values only from the modules of plain values (rules, catalogues, the route list, limits).
const contractValues = ['contract/catalogues', 'contract/progress', 'contract/endpoints', 'contract/limits'];
const contractMessage = 'Import the contract as types; values come from contract/catalogues, progress, endpoints or limits.';
const wireImports = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'contract', allowTypeImports: true, message: contractMessage }],
      patterns: [
        { group: ['contract/*', ...contractValues.map((path) => `!${path}`)], allowTypeImports: true, message: contractMessage },
        { group: ['server', 'server/*'], message: 'The app talks to the server over the wire only.' },
      ],
    },
  ],
};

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
  { files: ['**/*.ts', '**/*.tsx'], rules: { ...restrictedPaths(belowFeatures, foundationsBelowProgress, progressBelowFeatures, uiBelowCore, noServer), ...wireImports } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // A screen's test may draw it inside the real tab bar or stack: nothing imports a test.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrictedPaths(belowFeatures, foundationsBelowProgress, progressBelowFeatures, uiBelowCore, noServer, belowShell, ...sideBySide),
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'scripts/**'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
  },
);
