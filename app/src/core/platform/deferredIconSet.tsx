import type { ComponentType } from 'react';
import { View } from 'react-native';

import { componentLoader } from '../componentLoader';

/**
 * An icon set whose glyph-name table loads when its first icon is drawn. The web
 * build hands such a set to the UI kit and to our screens in place of the real one
 * (metro.config.js): the tables are large, and an icon cannot show before its font
 * has arrived anyway, which takes longer. Until then the icon keeps its place empty.
 */
export function deferredIconSet<IconProps extends { size?: number }>(load: () => Promise<ComponentType<IconProps>>) {
  const useIconSet = componentLoader(load);
  return function DeferredIcon(props: IconProps) {
    const Icons = useIconSet(true);
    if (!Icons) return <View style={{ width: props.size, height: props.size }} />;
    return <Icons {...props} />;
  };
}
