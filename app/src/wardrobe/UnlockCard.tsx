/*
 * Draws a skin on a gradient card that animates in and follows the finger. Opacity and scale run
 * once from the mount effect, while the drag handlers own the offset and spring it back to the
 * centre when the touch ends or is taken away. The outer view combines all three, and "Embrace" is
 * handed to the caller.
 */
import type { Skin } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, PanResponder, StyleSheet, Text } from 'react-native';

import { cdnUrl } from '../core/constants';
import { ActionButton } from '../ui/ActionButton';
import { MainFontBold, MainFontRegular } from '../ui/textStyles';

interface UnlockCardProps {
  skin: Pick<Skin, 'title' | 'description' | 'image'>;
  onEmbrace: () => void;
}

/**
 * Shared by the gradient's first colour and the "Embrace" text, so the two stay alike.
 */
const cardRed = '#f12711';

/**
 * The chosen skin as a card that zooms in and can be dragged about. A touch
 * that begins on "Embrace" is the button's on every window size: the card
 * claims a touch only when it starts on it elsewhere, and never takes one over
 * once it has moved.
 */
export function UnlockCard({ skin, onEmbrace }: UnlockCardProps) {
  // Held in state so that renders reuse the same Animated.Value; a new one each time would drop
  // the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  // The 300 by 450 card starts out drawn at 30 by 45.
  const [scale] = useState(() => new Animated.Value(0.1));
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));

  useEffect(() => {
    // The fade lasts one second, while the spring has no fixed time and may swing past full size.
    // Both stay on the JS driver because the drag sets the offset of the same view from JS.
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, friction: 3, tension: 60, useNativeDriver: false }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, scale]);

  // Memoized so that a render in mid-drag keeps the responder that is tracking the gesture.
  const drag = useMemo(() => {
    const springBack = () => Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    return PanResponder.create({
      // Nested views are asked first, which is how the button gets its own touches.
      onStartShouldSetPanResponder: () => true,
      // Halts a spring-back still under way, so the card doesn't glide on under a new touch.
      onPanResponderGrant: () => offset.stopAnimation(),
      // dx and dy count from the start of the touch, so they are set, not added: 40 right, then 10
      // back, gives 40 and then 30.
      onPanResponderMove: (_event, gesture) => offset.setValue({ x: gesture.dx, y: gesture.dy }),
      onPanResponderRelease: springBack,
      onPanResponderTerminate: springBack,
    });
  }, [offset]);

  // Translation comes before scale in the transform, so a drag during the entrance still moves the
  // card by the finger's full distance.
  return (
    <Animated.View
      testID="unlock-card"
      style={[styles.card, { opacity, transform: [...offset.getTranslateTransform(), { scale }] }]}
      {...drag.panHandlers}
    >
      <LinearGradient colors={[cardRed, '#f5af19']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <Text selectable={false} style={[MainFontBold, styles.white, styles.title]}>
          {skin.title}
        </Text>
        <Text selectable={false} style={[MainFontRegular, styles.white, styles.description]}>
          {skin.description}
        </Text>
        <Image source={{ uri: cdnUrl(skin.image) }} style={styles.picture} resizeMode="cover" accessibilityLabel={skin.title} />
        <Text selectable={false} style={[MainFontBold, styles.white, styles.uniqueness]}>
          Uniqueness: 95% (Irresistible)
        </Text>
        <ActionButton title="Embrace" onPress={onEmbrace} style={styles.embrace} textStyle={styles.embraceText} />
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, height: 450, borderRadius: 24, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 12 },
  white: { color: '#ffffff', textAlign: 'center' },
  title: { fontSize: 24 },
  description: { fontSize: 16 },
  picture: { width: 250, height: 250, borderRadius: 18 },
  uniqueness: { fontSize: 15 },
  embrace: { backgroundColor: '#ffffff', minWidth: 150 },
  embraceText: { color: cardRed },
});
