/*
 * Draws one trophy on a card moved by two hooks, one for the entrance and one for the drag. Both
 * report to a single flag in the card: a drag sets it, and a finished entrance or spring back
 * clears it. The animated values stay separate, opacity and scale for the entrance and an offset
 * for the drag, and meet only in the card's style.
 */
import type { Trophy } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, Text } from 'react-native';

import { cdnUrl } from '../../core/constants';
import { ActionButton } from '../../ui/ActionButton';
import { MainFontBold, MainFontRegular } from '../../ui/textStyles';

/** A trophy as a profile passes it; the built-in ones carry no description. */
type TrophyDetail = Pick<Trophy, 'title' | 'image' | 'uniqueness'> & { description?: string };

interface TrophyCardProps {
  trophy: TrophyDetail;
  navigation: { goBack: () => void };
}

// A drag starts once the finger has moved this far, so a tap on "Embrace" stays a tap on any window.
const dragStartDistance = 6;

type SetMoving = (moving: boolean) => void;

function useEntrance(setMoving: SetMoving) {
  // The initialiser runs once, so a re-render, such as the one setMoving causes, keeps the same
  // animated value instead of starting from 0 again.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.1));
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, friction: 3, tension: 60, useNativeDriver: false }),
    ]);
    // The cleanup's stop ends the animation with `finished` false, so a card that is taken down
    // sets no state.
    entrance.start(({ finished }) => finished && setMoving(false));
    return () => entrance.stop();
  }, [opacity, scale, setMoving]);
  return { opacity, scale };
}

function useDrag(setMoving: SetMoving) {
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // Built once, with the first `setMoving` it gets: callers must pass a function that stays the
  // same, as a state setter does.
  const [responder] = useState(() => {
    const springBack = () => {
      // Catching the card on its way back cuts this spring short with `finished` false, so it
      // stays busy until a later spring comes to rest.
      Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start(({ finished }) => finished && setMoving(false));
    };
    return PanResponder.create({
      // Both distances count from where the touch began: 3 and 5 make about 5.8, still a tap,
      // while 4 and 5 make about 6.4 and start a drag.
      onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.hypot(dx, dy) >= dragStartDistance,
      onPanResponderGrant: () => setMoving(true),
      onPanResponderMove: Animated.event([null, { dx: offset.x, dy: offset.y }], { useNativeDriver: false }),
      onPanResponderRelease: springBack,
      onPanResponderTerminate: springBack,
    });
  });
  return { offset, handlers: responder.panHandlers };
}

/**
 * One trophy on a card that pops up, can be dragged about and springs back
 * when let go; it says it is busy while it moves.
 */
export function TrophyCard({ trophy, navigation }: TrophyCardProps) {
  // True from the first render, because the entrance starts as soon as the card is mounted.
  const [moving, setMoving] = useState(true);
  const { opacity, scale } = useEntrance(setMoving);
  const { offset, handlers } = useDrag(setMoving);
  // The translation stands before the scale in the transform list, so the offset is not scaled: a
  // drag of 50 moves the card by 50 even while it is still small.
  return (
    <Animated.View
      testID="trophy-card"
      aria-busy={moving}
      {...handlers}
      style={[styles.card, { opacity, transform: [...offset.getTranslateTransform(), { scale }] }]}
    >
      <LinearGradient colors={['#ffb88c', '#ff6b81', '#c2405e']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <Text selectable={false} style={[MainFontBold, styles.title]}>
          {trophy.title}
        </Text>
        <Text selectable={false} style={[MainFontRegular, styles.description]}>
          {trophy.description ?? ''}
        </Text>
        <Image source={{ uri: cdnUrl(trophy.image) }} style={styles.image} accessibilityLabel={trophy.title} />
        <Text selectable={false} style={[MainFontBold, styles.uniqueness]}>{`Uniqueness: ${trophy.uniqueness}`}</Text>
        <ActionButton title="Embrace" onPress={() => navigation.goBack()} style={styles.button} />
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, height: 450, borderRadius: 24, overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 18 },
  title: { fontSize: 26, textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center', minHeight: 18 },
  image: { width: 250, height: 250 },
  uniqueness: { fontSize: 15, textAlign: 'center' },
  button: { backgroundColor: '#2a1420' },
});
