import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component whose code is loaded the first time it is wanted, keeping it out of
 * the start-up bundle. It draws nothing until then and stays once it has been
 * drawn, so closing it keeps its state and its closing animation.
 */
export function lazyOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props & { wanted: boolean }> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyOnFirstUse({ wanted, ...props }: Props & { wanted: boolean }) {
    const [used, setUsed] = useState(wanted);
    if (wanted && !used) setUsed(true);
    if (!used) return null;
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as Props)} />
      </Suspense>
    );
  }
  return LazyOnFirstUse;
}
