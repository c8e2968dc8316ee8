// Settings every web export of the app runs with, so the benchmarks measure what ships.
// Metro drops the exports no module uses and the modules left without a user, which
// takes about 30 KB (gzip) out of the start scripts.
export const webExportEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
