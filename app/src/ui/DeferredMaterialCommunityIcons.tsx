import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

// The web build hands this module to the UI kit and to our screens in place of the
// Material Design Icons set: the set's glyph-name table is large and no start-up
// screen draws one of its icons, so it is loaded when the first such icon is drawn.
type IconSet = typeof import('@expo/vector-icons/MaterialCommunityIcons').default;
type IconProps = ComponentProps<IconSet>;

let loaded: IconSet | undefined;
let loading: Promise<IconSet> | undefined;
const loadIconSet = () =>
  (loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((module) => {
    loaded = module.default;
    return loaded;
  }));

function DeferredMaterialCommunityIcons(props: IconProps) {
  const [Icons, setIcons] = useState<IconSet | undefined>(() => loaded);
  useEffect(() => {
    if (Icons) return;
    let current = true;
    void loadIconSet().then((set) => current && setIcons(() => set));
    return () => {
      current = false;
    };
  }, [Icons]);
  if (!Icons) return <View style={{ width: props.size, height: props.size }} />;
  const Set = Icons as ComponentType<IconProps>;
  return <Set {...props} />;
}

export default DeferredMaterialCommunityIcons;
