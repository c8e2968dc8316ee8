/*
 * Draws one skin as a picture, its texts and a single button, and holds no ownership or purchase
 * state. The `owned` and `worn` flags come in from the deck and decide the button's title and
 * colour, and whether the last text line is about using the skin or about stock. A press is passed
 * up: an owned skin goes to onChoose, one for sale opens the buy dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Skin } from 'contract';
import { useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { cdnUrl } from '../core/constants';
import { ActionButton } from '../ui/ActionButton';
import { MainFontBold, MainFontRegular, textColors } from '../ui/textStyles';

interface SkinCardProps {
  skin: Skin;
  owned: boolean;
  worn: boolean;
  /**
   * Runs for the worn skin too, so pressing "Selected" chooses it again.
   */
  onChoose: (skin: Skin) => void;
  /**
   * Gets no skin: the screen looks up the one at its deck index when the dialog is confirmed.
   */
  openBuyDialog: () => void;
}

/**
 * `worn` is tested first and so wins over `owned`: true and true give "Selected", owned alone
 * gives "Select", neither gives "Unlock Now".
 */
function buttonTitle(owned: boolean, worn: boolean): string {
  if (worn) return 'Selected';
  return owned ? 'Select' : 'Unlock Now';
}

/** One skin of the deck. Texts are not selectable, so a mouse drag on the web moves the card. */
export function SkinCard({ skin, owned, worn, onChoose, openBuyDialog }: SkinCardProps) {
  // Measured once when the card mounts, so a later change of window size leaves it alone; a window
  // 800 high gives 376.
  const [pictureHeight] = useState(() => Math.round(Dimensions.get('window').height * 0.47));
  return (
    <View style={styles.card} testID={`skin-${skin._id}`}>
      <Image
        source={{ uri: cdnUrl(skin.image) }}
        resizeMode="cover"
        style={[styles.picture, { height: pictureHeight }]}
        accessibilityLabel={skin.title}
      />
      <View style={styles.texts}>
        <Text selectable={false} numberOfLines={1} style={[MainFontBold, styles.title]}>
          {skin.title}
        </Text>
        <Text selectable={false} numberOfLines={1} style={[MainFontRegular, styles.italic]}>
          {skin.description}
        </Text>
        <Text selectable={false} style={[MainFontRegular, styles.line]} accessibilityLabel={`Price: ${skin.price}`}>
          {'Price: '}
          <Ionicons name="flash" size={15} color={textColors.secondary} />
          {skin.price}
        </Text>
        <Text selectable={false} numberOfLines={2} style={[MainFontRegular, styles.italic, styles.pitch]}>
          {skin.functionality}
        </Text>
        {owned ? (
          <Text selectable={false} style={[MainFontBold, styles.line, styles.owned]}>
            Use this driver
          </Text>
        ) : (
          <Text selectable={false} style={[MainFontBold, styles.line, styles.stock]}>
            {`${skin.itemsCount} items left`}
          </Text>
        )}
      </View>
      <ActionButton
        title={buttonTitle(owned, worn)}
        onPress={owned ? () => onChoose(skin) : openBuyDialog}
        style={[styles.button, worn && styles.wornButton]}
      />
    </View>
  );
}

/**
 * The picture has no height here because each card adds its measured one when it renders.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: '#1e0710',
    borderWidth: 1,
    borderColor: '#5c0326',
    paddingBottom: 14,
  },
  picture: { width: '100%', backgroundColor: '#2a0b16' },
  texts: { alignItems: 'center', gap: 3, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 10 },
  title: { fontSize: 22, textAlign: 'center' },
  italic: { fontSize: 14, lineHeight: 18, fontStyle: 'italic', textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center' },
  // Two lines kept for every pitch, so the stacked cards are all as tall and line up.
  pitch: { minHeight: 36 },
  owned: { color: '#2ecc71' },
  stock: { color: '#ff4500' },
  button: { alignSelf: 'center', minWidth: 170 },
  wornButton: { backgroundColor: '#8e2453' },
});
