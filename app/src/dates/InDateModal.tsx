import Ionicons from '@expo/vector-icons/Ionicons';
import { useEventListener } from 'expo';
import { setAudioModeAsync } from 'expo-audio';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { selectInDateModal, selectVirtualDatePlace, showInDateModal, useAppDispatch, useAppSelector } from '../core/store';
import { useHeightSizes } from '../ui/heightSteps';
import { textColors } from '../ui/textStyles';
import { afterFirstInteraction, mustStartMuted } from './autoplay';
import { dateVideoAddress } from './dateVideo';

/** Red-haired woman, light skin tone, then a kiss mark. */
const header = '\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}';

const videoWidth = 250;
const videoHeight = 200;
const sizeFactor = { xs: 1, sm: 1.2, md: 1.3, lg: 1.4, xl: 1.5, _2xl: 2, _3xl: 2.5, largest: 3 };
const sideMargin = 16;

/**
 * The height step's size, shrunk (keeping its proportions) where a narrow,
 * tall window could not hold it: the card and its close button stay on screen.
 */
function useVideoSize() {
  const factor = useHeightSizes(sizeFactor);
  const [room] = useState(() => Dimensions.get('window').width - 2 * sideMargin);
  const scale = Math.min(factor, room / videoWidth);
  return { width: Math.round(videoWidth * scale), height: Math.round(videoHeight * scale) };
}

function ignore() {
  // Sound setting and repeated play requests may fail; the video goes on.
}

/** A player replaced by the next place's is released and throws on use. */
function safely(action: () => void) {
  try {
    action();
  } catch {
    ignore();
  }
}

/** The video of the date place, played over the date chat while its flag is up. */
export function InDateModal() {
  const visible = useAppSelector(selectInDateModal);
  const endpoint = useAppSelector(selectVirtualDatePlace).endpoint;
  const dispatch = useAppDispatch();
  const { width, height } = useVideoSize();

  const address = useMemo(() => dateVideoAddress(endpoint), [endpoint]);
  const player = useVideoPlayer(address, (created) => {
    created.loop = false;
  });

  const [playing, setPlaying] = useState(false);
  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));

  // Once it really plays, let its sound through the silent switch and ask to
  // play again, as switching the audio session may pause it.
  useEffect(() => {
    if (!playing || !visible) return;
    let current = true;
    setAudioModeAsync({ playsInSilentMode: true })
      .catch(ignore)
      .then(() => {
        if (current) player.play();
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [playing, visible, player]);

  const close = useCallback(() => dispatch(showInDateModal(false)), [dispatch]);

  return (
    <Portal>
      <Modal visible={visible} onDismiss={close} contentContainerStyle={styles.container}>
        <View style={[styles.card, { width }]}>
          <View style={styles.top}>
            <Text style={styles.header}>{header}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
              <Ionicons name="close" size={28} color={textColors.primary} />
            </Pressable>
          </View>
          <DateVideo player={player} visible={visible} width={width} height={height} />
        </View>
      </Modal>
    </Portal>
  );
}

interface DateVideoProps {
  player: VideoPlayer;
  visible: boolean;
  width: number;
  height: number;
}

/**
 * Drawn only while the modal shows (and fades out), after its view is in
 * place: the web player plays only videos that are mounted.
 */
function DateVideo({ player, visible, width, height }: DateVideoProps) {
  // Every opening shows the video from its beginning; closing stops it. Where
  // sound may not start on its own it starts muted and gets sound at the first tap.
  useEffect(() => {
    if (!visible) {
      safely(() => player.pause());
      return;
    }
    const muted = mustStartMuted();
    safely(() => {
      player.muted = muted;
      player.currentTime = 0;
      player.play();
    });
    const stopWaiting = muted ? afterFirstInteraction(() => safely(() => (player.muted = false))) : undefined;
    return () => {
      stopWaiting?.();
      safely(() => player.pause());
    };
  }, [visible, player]);

  return <VideoView testID="date-video" player={player} contentFit="contain" nativeControls={false} style={{ width, height }} />;
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center' },
  card: { backgroundColor: '#000000', borderRadius: 16, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  header: { fontSize: 24 },
});
