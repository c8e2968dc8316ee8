import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFetching } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useGoTo } from '../core/navigation/useGoTo';
import { selectGoDateModal, setVirtualDatePlace, showGoDateModal, useAppDispatch, useAppSelector } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { useHeightSizes } from '../ui/heightSteps';
import { MainFontBold, MainFontRegular, textColors } from '../ui/textStyles';
import { usePlace } from './usePlace';

const sizes = {
  xs: { picture: 220, title: 17, body: 13, caption: 14, arrow: 44 },
  sm: { picture: 250, title: 18, body: 14, caption: 15, arrow: 48 },
  md: { picture: 280, title: 20, body: 15, caption: 16, arrow: 52 },
  xl: { picture: 300, title: 21, body: 16, caption: 17, arrow: 56 },
  _3xl: { picture: 380, title: 24, body: 18, caption: 19, arrow: 64 },
  largest: { picture: 460, title: 28, body: 20, caption: 22, arrow: 72 },
};

/** Picks the place of a virtual date; lives at the root for the whole run. */
export function GoDateModal() {
  const visible = useAppSelector(selectGoDateModal);
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const size = useHeightSizes(sizes);

  // Places are asked for once the picker is first wanted, not at start-up;
  // from then on the page and its cached reply stay for the whole run.
  // An older save may lack the flag: absent means closed.
  const [wanted, setWanted] = useState(Boolean(visible));
  if (visible && !wanted) setWanted(true);
  const { place, prevPage, nextPage } = usePlace({ enabled: wanted });
  const loading = useIsFetching() > 0;

  const close = useCallback(() => dispatch(showGoDateModal(false)), [dispatch]);

  const startDate = useCallback(() => {
    if (!place) return;
    dispatch(showGoDateModal(false));
    dispatch(setVirtualDatePlace(place));
    goTo('DatingStack');
  }, [dispatch, goTo, place]);

  const pictureHeight = Math.round((size.picture * 3) / 4);

  return (
    <Portal>
      <Modal visible={visible} onDismiss={close} contentContainerStyle={styles.container}>
        <View style={[styles.card, { width: size.picture + 32 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color={textColors.primary} />
          </Pressable>

          <View style={[styles.body, { minHeight: pictureHeight + size.title * 5 }]}>
            {loading ? (
              <View style={[styles.loader, { height: pictureHeight }]}>
                <ActivityIndicator size="large" color="#ff6b81" accessibilityLabel="Loading" />
              </View>
            ) : (
              <>
                <View style={[styles.picture, { width: size.picture, height: pictureHeight }]}>
                  {place?.image ? (
                    <Image source={{ uri: place.image }} resizeMode="cover" style={StyleSheet.absoluteFill} />
                  ) : null}
                  {place?.name ? (
                    <View style={styles.caption}>
                      <Text style={[MainFontBold, { fontSize: size.caption }]}>{place.name}</Text>
                    </View>
                  ) : null}
                </View>
                {place?.title ? (
                  <Text style={[MainFontBold, styles.title, { fontSize: size.title }]}>{place.title}</Text>
                ) : null}
                {place?.description ? (
                  <Text style={[MainFontRegular, styles.description, { fontSize: size.body, lineHeight: Math.round(size.body * 1.35) }]}>
                    {place.description}
                  </Text>
                ) : null}
              </>
            )}
          </View>

          <View style={styles.footer}>
            <Pressable accessibilityRole="button" accessibilityLabel="Previous place" onPress={prevPage} hitSlop={6}>
              <Ionicons name="play-back-circle" size={size.arrow} color={textColors.secondary} />
            </Pressable>
            <ActionButton title="Start Date" onPress={startDate} />
            <Pressable accessibilityRole="button" accessibilityLabel="Next place" onPress={nextPage} hitSlop={6}>
              <Ionicons name="play-forward-circle" size={size.arrow} color={textColors.secondary} />
            </Pressable>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center' },
  card: {
    backgroundColor: '#1c1416',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 44,
    paddingBottom: 16,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 12, zIndex: 1 },
  body: { alignItems: 'center', alignSelf: 'stretch' },
  loader: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 18, overflow: 'hidden', backgroundColor: '#2a2024', justifyContent: 'flex-end' },
  caption: {
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  title: { marginTop: 12, textAlign: 'center' },
  description: { marginTop: 6, textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 16 },
});
