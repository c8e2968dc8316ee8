import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cdnBase, homeImageCount } from '../core/constants';
import { useGoTo } from '../core/navigation/useGoTo';
import { selectToken, showGoDateModal, useAppDispatch, useAppSelector, type RootState } from '../core/store';
import { AnimationPlayer, type AnimationHandle } from '../ui/AnimationPlayer';
import { useHeightSizes } from '../ui/heightSteps';
import { lazyOnFirstUse } from '../core/lazyOnFirstUse';
import { MainFontBold, MainFontRegular, textColors } from '../ui/textStyles';
import chatBubble from '../../assets/animations/chat-bubble.json';
import dateHeart from '../../assets/animations/date-heart.json';
import pulseDot from '../../assets/animations/pulse-dot.json';
import { FigureRing } from './home/FigureRing';
import { HomeClock } from './home/HomeClock';
import { homeDateText } from './home/homeDate';
import { pictureFrame } from './home/pictureFrame';
import { useHomeProgress } from './home/useHomeProgress';

const NamesPrompt = lazyOnFirstUse(() => import('./home/NamesPrompt').then((module) => module.NamesPrompt));

const openDatePickerDelayMs = 900;

const homeSizes = {
  xs: { ring: 56, font: 12, title: 20, button: 64, dot: 28 },
  md: { ring: 64, font: 13, title: 22, button: 72, dot: 32 },
  xl: { ring: 72, font: 14, title: 24, button: 80, dot: 36 },
  _3xl: { ring: 84, font: 16, title: 28, button: 92, dot: 40 },
  largest: { ring: 100, font: 18, title: 32, button: 108, dot: 44 },
};

function drawPictureNumber(): number {
  return Math.floor(Math.random() * homeImageCount) + 1;
}

function namesMissing(state: RootState): boolean {
  const { token, virtualName, girlfriendName } = state.userData;
  return !token && (!virtualName || !girlfriendName);
}

/** The "PepperStack" home: picture, date and time, love and energy, and the ways into chat and dates. */
export function HomeScreen() {
  const sizes = useHeightSizes(homeSizes);
  const yearOnSecondLine = useHeightSizes({ _3xl: true, largest: false });
  const [pictureUrl] = useState(() => `${cdnBase}/home/${drawPictureNumber()}.jpg`);
  const goTo = useGoTo();
  const dispatch = useAppDispatch();

  const [nameModalVisible, setNameModalVisible] = useState(false);
  const closeNameModal = useCallback(() => setNameModalVisible(false), []);
  const token = useAppSelector(selectToken);
  const store = useStore<RootState>();
  useEffect(() => {
    if (namesMissing(store.getState())) setNameModalVisible(true);
  }, [store, token]);

  const pulse = useRef<AnimationHandle>(null);
  const [pulseOn, setPulseOn] = useState(false);
  const togglePulse = () => {
    const on = !pulseOn;
    setPulseOn(on);
    if (on) pulse.current?.playSegment(0, 25);
    else pulse.current?.showFrame(0);
  };

  const heart = useRef<AnimationHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const startDate = () => {
    heart.current?.playSegment(10, 60);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch(showGoDateModal(true));
      heart.current?.showFrame(60);
    }, openDatePickerDelayMs);
    timers.current.add(timer);
  };

  const buttonSize = { width: sizes.button * 1.6, height: sizes.button };
  const animationSize = { width: sizes.button * 0.8, height: sizes.button * 0.8 };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={[pictureFrame.frame, styles.pictureArea]}>
        <Image testID="home-picture" source={{ uri: pictureUrl }} resizeMode="contain" style={[pictureFrame.picture, styles.picture]} />
      </View>

      <View style={styles.titleRow}>
        <View>
          <Text style={[MainFontBold, { fontSize: sizes.title }]}>Velmora</Text>
          <Text style={[MainFontRegular, styles.subtitle, { fontSize: sizes.font }]}>Virtual Assistant</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Pulse" onPress={togglePulse}>
          <AnimationPlayer ref={pulse} source={pulseDot} restFrame={0} style={{ width: sizes.dot, height: sizes.dot }} />
        </Pressable>
      </View>

      <View style={styles.figuresRow}>
        <Text style={[MainFontBold, styles.side, { fontSize: sizes.font }]}>{homeDateText(dayjs(), yearOnSecondLine)}</Text>
        <HomeFigures size={sizes.ring} fontSize={sizes.font} />
        <HomeClock style={[MainFontBold, styles.side, { fontSize: sizes.font }]} />
      </View>

      <View style={styles.buttonsRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Chat" onPress={() => goTo('ChatStack')} style={[styles.button, buttonSize]}>
          <AnimationPlayer source={chatBubble} restFrame={25} style={animationSize} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Date" onPress={startDate} style={[styles.button, buttonSize]}>
          <AnimationPlayer ref={heart} source={dateHeart} restFrame={22} style={animationSize} />
        </Pressable>
      </View>

      <NamesPrompt wanted={nameModalVisible} visible={nameModalVisible} onClose={closeNameModal} />
    </SafeAreaView>
  );
}

/**
 * Love and energy. Every chat reply changes the energy: only these rings are
 * drawn again for it, not the screen beneath the chat.
 */
function HomeFigures({ size, fontSize }: { size: number; fontSize: number }) {
  const { love, energy } = useHomeProgress();
  return (
    <>
      <FigureRing label="Love" icon="fitness" value={love} bold size={size} fontSize={fontSize} />
      <FigureRing label="Energy" icon="pulse" value={energy} size={size} fontSize={fontSize} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111', paddingHorizontal: 12, paddingBottom: 12, gap: 10 },
  pictureArea: { flex: 1, minHeight: 120 },
  picture: { width: '100%', height: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  subtitle: { color: textColors.secondary },
  figuresRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flex: 1, textAlign: 'center' },
  buttonsRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { borderRadius: 999, backgroundColor: '#2a1b20', alignItems: 'center', justifyContent: 'center' },
});
