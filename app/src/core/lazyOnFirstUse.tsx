import { useState, type ComponentType } from 'react';

import { componentLoader } from './componentLoader';

/**
 * A component whose code is loaded the first time it is wanted, keeping it out of
 * the start-up bundle. It draws nothing until then and stays once it has been
 * drawn, so closing it keeps its state and its closing animation.
 */
export function lazyOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props & { wanted: boolean }> {
  const useLoaded = componentLoader(load);
  function LazyOnFirstUse({ wanted, ...props }: Props & { wanted: boolean }) {
    const [used, setUsed] = useState(wanted);
    if (wanted && !used) setUsed(true);
    const Loaded = useLoaded(used);
    if (!used || !Loaded) return null;
    return <Loaded {...(props as Props)} />;
  }
  return LazyOnFirstUse;
}
