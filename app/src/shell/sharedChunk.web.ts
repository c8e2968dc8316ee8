type BundleLoader = (path: string) => Promise<unknown>;

/**
 * The build keeps the modules its lazy chunks share in one chunk of their own.
 * The page leaves it out of its start scripts (scripts/export-web.mjs names it in
 * a meta tag instead), so a start does not wait for code only later screens run:
 * it is fetched beside the first lazy chunk, and each lazy chunk waits for it.
 * The loader caches each path and forgets a failed one, so a failure is tried again.
 */
export function loadSharedChunkWithLazyOnes(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const loaderName = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[loaderName];
  if (!shared || !load) return;
  scope[loaderName] = (path) => Promise.all([load(shared), load(path)]);
}
