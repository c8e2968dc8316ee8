import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers, each importing only those below it: routes, then records, then db. The reply engine
// is handed what it needs and never sees http or the routes.
const importsBelow = (files, forbidden, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: `(^|/)(${forbidden.join('|')})(/|\\.js$)`, message }] }] },
});

export default tseslint.config(
  { ignores: ['data/', 'media/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  importsBelow(['src/db/**'], ['auth', 'cdn', 'engine', 'http', 'limits', 'records', 'routes', 'seed', 'app', 'services'], 'The database layer imports nothing above it.'),
  {
    files: ['src/routes/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)db/', message: 'Routes reach the database through records/.' }] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|transaction)$/]',
          message: 'Routes read and write the database through records/.',
        },
      ],
    },
  },
  importsBelow(['src/records/**'], ['routes', 'app', 'services'], 'Records sit below the routes.'),
  importsBelow(['src/engine/**'], ['http', 'routes', 'records', 'app', 'services'], 'The reply engine never imports http, the routes or the records.'),
  importsBelow(['src/http/**'], ['routes', 'app', 'services'], 'The http helpers sit below the routes.'),
);
