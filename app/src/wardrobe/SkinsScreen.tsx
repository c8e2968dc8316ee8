/*
 * Shows the catalogue as a deck to swipe through and keeps her place in it as `index`. The skins
 * from useSkins pass through useWardrobe, which adds the owned and worn flags and carries out
 * choosing and buying. Swiping moves the index on, while a purchase or "Refresh" takes it back to
 * 0. The early return for a missing catalogue stands after the hooks, because React needs them to
 * run in the same order on every render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Swiper from 'react-native-deck-swiper';

import { ActionButton } from '../ui/ActionButton';
import { MainFontBold } from '../ui/textStyles';
import { ConfirmBuyDialog } from './ConfirmBuyDialog';
import { SkinCard } from './SkinCard';
import { useSkins } from './useSkins';
import { useWardrobe, type SkinDeckCard } from './useWardrobe';
import { darkRedGradient } from './wardrobeStyle';

/** "DressStack": leafing through the skins, buying one and choosing what she wears. */
export function SkinsScreen() {
  const skins = useSkins();
  // Runs from 0 to the number of cards, where the last value means the end. Confirm also finds the
  // skin to buy by it.
  const [index, setIndex] = useState(0);
  const deck = useRef<Swiper<SkinDeckCard>>(null);

  // The state and the mounted Swiper each hold a position, so both are reset. At the end no Swiper
  // is mounted and the state alone is enough.
  const backToFirstCard = useCallback(() => {
    setIndex(0);
    deck.current?.jumpToCardIndex(0);
  }, []);
  const wardrobe = useWardrobe(skins, { onBought: backToFirstCard });
  // The hook returns a new object on every render, but these two callbacks are memoized, so
  // depending on them keeps renderCard stable.
  const { choose, openBuyDialog } = wardrobe;

  const renderCard = useCallback(
    (card: SkinDeckCard | undefined) =>
      card ? <SkinCard {...card} onChoose={choose} openBuyDialog={openBuyDialog} /> : null,
    [choose, openBuyDialog],
  );

  // An empty catalogue is an array and passes this check.
  if (!skins) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#ff6b81" accessibilityLabel="Loading skins" />
      </View>
    );
  }

  // A catalogue that came back shorter than the index (after a reload) is at its end too.
  const atEnd = index >= wardrobe.cards.length;
  return (
    <LinearGradient {...darkRedGradient} style={styles.screen}>
      {atEnd ? (
        <View style={styles.end}>
          <Text style={[MainFontBold, styles.endText]}>No more skins available</Text>
          <ActionButton title="Refresh" onPress={backToFirstCard} />
        </View>
      ) : (
        <Swiper
          ref={deck}
          cards={wardrobe.cards}
          renderCard={renderCard}
          keyExtractor={(card) => card.skin._id}
          cardIndex={index}
          onSwiped={(swiped) => setIndex(swiped + 1)}
          stackSize={3}
          showSecondCard
          stackSeparation={18}
          backgroundColor="transparent"
          cardVerticalMargin={14}
          cardHorizontalMargin={16}
          cardStyle={styles.deckCard}
        />
      )}
      <ConfirmBuyDialog
        visible={wardrobe.dialogVisible}
        busy={wardrobe.busy}
        onConfirm={() => wardrobe.confirm(skins[index])}
        onCancel={wardrobe.cancel}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#110000' },
  screen: { flex: 1 },
  // The card is as tall as what it shows, not the window.
  deckCard: { height: 'auto' },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  endText: { fontSize: 20, textAlign: 'center' },
});
