/*
 * Draws the user's own profile as one scrolling page: a header with photo, name and figures, then
 * trophies, level and a progress bar. The figures and the serverMode flag both come from
 * useProgress, and the flag picks the variant. In server mode the gear opens the settings page and
 * the follow counts are mounted; otherwise the gear opens the names modal and a login button is
 * offered. Apart from the modal's visibility the screen holds no state of its own, so what it
 * shows changes when the hooks deliver new values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProgress } from '../progress/useProgress';
import { useGoTo } from '../core/navigation/useGoTo';
import { selectSexAppeal, useAppSelector } from '../core/store';
import { useStoredNames } from '../core/store/useStoredNames';
import { ActionButton } from '../ui/ActionButton';
import { LabeledProgressBar } from '../ui/LabeledProgressBar';
import { NamesModal } from '../ui/NamesModal';
import { MainFontBold, MainFontRegular, textColors } from '../ui/textStyles';
import { defaultAvatar } from '../ui/defaultAvatar';
import { FollowCounts } from './follows/FollowCounts';
import { ForgetMemory } from './profile/ForgetMemory';
import { levelText, sexAppealFraction } from './profile/profileFigures';
import { useAvatarPermissions } from './profile/useAvatarPermissions';
import { TrophyStrip } from './trophy/TrophyStrip';

/** "ProfileStack": the user's own figures and trophies, from the account with a token, else from the phone. */
export function ProfileScreen() {
  const goTo = useGoTo();
  // Fields of figures can be absent, so the texts below fall back to an empty string and the
  // trophies to an empty list. Credit is compared with undefined rather than tested for truth, so
  // a credit of 0 is still shown as "0".
  const { serverMode, figures, user } = useProgress();
  // Read in both modes, because a hook may not be called conditionally; sexAppealFraction gets it
  // together with serverMode and the figures.
  const localSexAppeal = useAppSelector(selectSexAppeal);
  const askAvatarPermissions = useAvatarPermissions();
  const [nameModalVisible, setNameModalVisible] = useState(false);
  // This callback is the one place on the screen that hides the names modal, which itself gets
  // just the names and saveNames. The empty dependency list is enough because a state setter keeps
  // its identity, and it hands useStoredNames the same function on each render.
  const { names, saveNames } = useStoredNames(useCallback(() => setNameModalVisible(false), []));
  // Scale of the progress bar relative to a window 440 wide: a width of 440 gives 1, a width of
  // 330 gives 0.75. The hook renders the screen again when the window is resized or rotated.
  const multiplier = useWindowDimensions().width / 440;

  // The mode is looked at when the gear is pressed, using the value of the latest render, so a
  // login while the screen is open changes where the gear leads.
  const openSettings = () => (serverMode ? goTo('SettingsStack') : setNameModalVisible(true));
  const createAvatar = async () => {
    await askAvatarPermissions();
    // Reached once the permission request has resolved. Its result is not looked at here, so the
    // camera page has to cope with whatever was granted; a rejected request would skip the
    // navigation.
    goTo('CameraPageStack');
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient colors={['#2a1420', '#111111']} style={styles.header}>
          <SafeAreaView edges={['top']} style={styles.headerContent}>
            <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={openSettings} style={styles.gear}>
              <Ionicons name="settings-outline" size={26} color={textColors.primary} />
            </Pressable>
            <Image
              source={figures.photo ? { uri: figures.photo } : defaultAvatar}
              accessibilityLabel="Profile photo"
              style={styles.photo}
            />
            <Text style={[MainFontBold, styles.name]}>{figures.virtualName ?? ''}</Text>
            {serverMode ? <FollowCounts pageholderUserId={user._id} /> : null}
            <ActionButton title="Create Visual Avatar" onPress={createAvatar} />
            <View style={styles.figures}>
              <Ionicons name="heart" size={20} color="#ff6b81" />
              <Text style={[MainFontRegular, styles.figure]}>{figures.relationshipStatus ?? ''}</Text>
              <Ionicons name="flash" size={20} color={textColors.secondary} />
              <Text accessibilityLabel={`Credit ${figures.credit ?? ''}`} style={[MainFontRegular, styles.figure]}>
                {figures.credit === undefined ? '' : String(figures.credit)}
              </Text>
            </View>
          </SafeAreaView>
        </LinearGradient>

        <View style={styles.band}>
          <View style={styles.bandTitle}>
            <Ionicons name="trophy" size={22} color={textColors.secondary} />
            <Text style={[MainFontBold, styles.bandText]}>Trophies</Text>
          </View>
          <TrophyStrip trophies={figures.trophies ?? []} onOpen={(trophy) => goTo('TrophyInfoStack', { trophyId: trophy._id })} />
        </View>

        <View style={styles.stats}>
          <View style={styles.level}>
            <Text style={[MainFontBold, styles.bandText]}>Level</Text>
            <Text style={[MainFontBold, styles.bandText]}>{levelText(figures.level)}</Text>
          </View>
          <LabeledProgressBar
            progress={sexAppealFraction(serverMode, figures, localSexAppeal)}
            labelText="Sex Appeal"
            multiplier={multiplier}
          />
          {serverMode ? null : <ActionButton title="Login to Save Your Progress" onPress={() => goTo('LoginStack')} />}
          <ForgetMemory />
        </View>
      </ScrollView>
      <NamesModal visible={nameModalVisible} names={names} onSubmit={saveNames} />
    </View>
  );
}

/**
 * The photo's radius is half its side (60 of 120), which makes it a circle, so the two must change
 * together. The header centres its children, and the gear opts out with alignSelf to sit at the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  header: { paddingBottom: 20 },
  headerContent: { alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  gear: { alignSelf: 'flex-end', padding: 8, marginTop: 4 },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: '#ff6b81' },
  name: { fontSize: 24, textAlign: 'center' },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  figure: { fontSize: 16, marginRight: 12 },
  band: { paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
  bandTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bandText: { fontSize: 20 },
  stats: { paddingHorizontal: 20, gap: 16 },
  level: { flexDirection: 'row', gap: 10, alignItems: 'center' },
});
