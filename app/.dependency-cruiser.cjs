// The import graph of the app's code: `npm run graph` prints the arrows between its folders
// and fails on an arrow between features, an arrow back up, or a circle.
const features = '(chat|dates|account|people|social|wardrobe)';

module.exports = {
  forbidden: [
    { name: 'no-circle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'features-side-by-side',
      comment: 'A feature never imports another: what two share moves down to core/ or ui/.',
      severity: 'error',
      from: { path: `^src/${features}/` },
      to: { path: `^src/${features}/`, pathNot: '^src/$1/' },
    },
    { name: 'no-feature-imports-the-shell', severity: 'error', from: { path: `^src/${features}/` }, to: { path: '^src/shell/' } },
    {
      name: 'foundations-import-nothing-above',
      severity: 'error',
      from: { path: '^src/(core|ui)/' },
      to: { path: `^src/(shell|${features})/` },
    },
    {
      name: 'progress-below-features',
      severity: 'error',
      from: { path: '^src/progress/' },
      to: { path: `^src/(shell|${features})/` },
    },
    { name: 'foundations-below-progress', severity: 'error', from: { path: '^src/(core|ui)/' }, to: { path: '^src/progress/' } },
    { name: 'ui-below-core', severity: 'error', from: { path: '^src/ui/' }, to: { path: '^src/core/' } },
    { name: 'no-server-in-the-app', severity: 'error', from: {}, to: { path: '(^|/)server/' } },
  ],
  options: {
    // A screen's test may draw it inside the real stack; nothing imports a test.
    exclude: { path: '\\.test\\.tsx?$' },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
