type BundleLoader = (path: string) => Promise<unknown>;

/** Resolves once the browser has drawn the frame after now. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * How lazy chunks load in the browser:
 * - The build keeps the modules its lazy chunks share in one chunk of their own. The
 *   page leaves it out of its start scripts (scripts/export-web.mjs names it in a meta
 *   tag instead), so a start does not wait for code only later screens run: it is
 *   fetched beside the first lazy chunk, and each lazy chunk waits for it.
 * - A chunk is fetched after the next frame is drawn: a screen that asks for the code
 *   of what it shows next is on screen before that code runs.
 * The loader caches each path and forgets a failed one, so a failure is tried again.
 */
export function loadSharedChunkWithLazyOnes(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const loaderName = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[loaderName];
  if (!load) return;
  scope[loaderName] = (path) => afterNextPaint().then(() => Promise.all([shared && load(shared), load(path)]));
}
