import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from './debugLog';

/**
 * A hook that loads a component's code once, when first asked to, and returns the
 * component once it is there. It sets plain state instead of suspending: React
 * holds back what a Suspense boundary reveals until 300 ms after its fallback
 * showed, which would keep every first opening that long. A failed load is logged
 * and tried again by the next component that asks.
 */
export function componentLoader<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return function useLoadedComponent(wanted: boolean): ComponentType<Props> | undefined {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component || !wanted) return;
      let current = true;
      start().then(
        (next) => current && setComponent(() => next),
        (error: unknown) => debugLog('Code failed to load', error instanceof Error ? error.message : String(error)),
      );
      return () => {
        current = false;
      };
    }, [component, wanted]);
    return component;
  };
}
