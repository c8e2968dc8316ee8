import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { MainFontBold } from '../ui/textStyles';

/** Stands in for a screen that is not built yet; shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={[MainFontBold, styles.text]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111111' },
  text: { fontSize: 22 },
});
