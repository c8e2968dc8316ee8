import type { ComponentType } from 'react';

/** A lazily loaded component, in the UI kit's theme; the theme's code loads beside it. */
export function loadInUiKitTheme<Props extends object>(loading: Promise<ComponentType<Props>>): Promise<ComponentType<Props>> {
  return Promise.all([import('../ui/UiKitTheme'), loading]).then(([kit, Component]) => kit.inUiKitTheme(Component));
}
