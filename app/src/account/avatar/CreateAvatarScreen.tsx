/*
 * Takes a selfie through two steps: preparing it on the device, then uploading it to get an avatar
 * whose address is recorded as the new photo. The prepared image decides which half of the screen
 * is drawn: while it is null the taken photo is shown, afterwards the round preview with the
 * generate button. Cancelling sets it back to null and so returns to the first step. Errors in
 * either step go to the debug log.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAct } from '../../progress/useAct';
import { useProgress } from '../../progress/useProgress';
import { avatarCreationCreditUsage } from '../../core/constants';
import { debugLog } from '../../core/debugLog';
import type { ProfileStackParamList } from '../../core/navigation/routes';
import { useGoTo } from '../../core/navigation/useGoTo';
import { ActionButton } from '../../ui/ActionButton';
import { avatarPhotoSize, prepareAvatarPhoto } from './prepareAvatarPhoto';
import { uploadAvatarPhoto } from './uploadAvatarPhoto';

type CreateAvatarRoute = RouteProp<ProfileStackParamList, 'CrateAvatarStack'>;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "CrateAvatarStack": prepares the selfie, has the avatar drawn from it and makes it the profile photo. */
export function CreateAvatarScreen() {
  // Opened from its web address after a reload, the screen has no photo: only "Take Again" is left.
  const takenPhoto = useRoute<CreateAvatarRoute>().params?.takenPhoto;
  const goTo = useGoTo();
  const { figures } = useProgress();
  const act = useAct();
  const [prepared, setPrepared] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  // The square keeps its 500 points where the window has them.
  const side = Math.min(avatarPhotoSize, useWindowDimensions().width - 32);

  const prepare = async () => {
    // Without a photo from the route there is nothing to prepare, and the state stays null.
    if (!takenPhoto) return;
    try {
      // The state is set only after the preparation resolves; if it fails, the taken photo and its
      // buttons remain and the user can press again.
      setPrepared(await prepareAvatarPhoto(takenPhoto));
    } catch (error) {
      debugLog('Preparing the photo failed', failure(error));
    }
  };

  const generate = async () => {
    if (!prepared) return;
    // Swaps both buttons for the spinner, so a second generation cannot be started, nor this one
    // cancelled, while the upload runs.
    setGenerating(true);
    try {
      const avatarUrl = await uploadAvatarPhoto(prepared);
      // Reached only when the upload has returned an address; a failed upload jumps to the catch
      // and the progress stays untouched.
      act({ type: 'avatarGeneration', photo: avatarUrl });
    } catch (error) {
      debugLog('Generating the avatar failed', failure(error));
    }
    // Runs after success and failure alike: the spinner ends and the user is taken back to the
    // profile.
    setGenerating(false);
    goTo('ProfileStack');
  };

  // An unknown credit counts as 0, and a credit exactly equal to the price is enough.
  const enoughCredit = (figures.credit ?? 0) >= avatarCreationCreditUsage;

  // Both images share the computed side. In a window 390 points wide it is 390 - 32 = 358, and the
  // prepared photo's corner radius of 179 makes it a full circle.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {prepared === null ? (
          <>
            {takenPhoto ? (
              <Image
                source={{ uri: takenPhoto }}
                resizeMode="cover"
                accessibilityLabel="Taken photo"
                style={{ width: side, height: side }}
              />
            ) : null}
            {!takenPhoto ? null : enoughCredit ? (
              <ActionButton title="Generate Avatar" onPress={prepare} />
            ) : (
              <ActionButton title="Not Enough Coin" onPress={() => goTo('ProfileStack')} />
            )}
            <ActionButton title="Take Again" onPress={() => goTo('ProfileStack')} style={styles.secondary} />
          </>
        ) : (
          <>
            <Image
              source={{ uri: prepared }}
              resizeMode="cover"
              accessibilityLabel="Prepared photo"
              style={{ width: side, height: side, borderRadius: side / 2 }}
            />
            {generating ? (
              <ActivityIndicator size="large" color="#ff6b81" accessibilityLabel="Generating" />
            ) : (
              <View style={styles.buttons}>
                <ActionButton title={`Start Generating (-${avatarCreationCreditUsage} credits)`} onPress={generate} />
                <ActionButton title="Cancel" onPress={() => setPrepared(null)} style={styles.secondary} />
              </View>
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  buttons: { gap: 12, alignItems: 'center' },
  secondary: { backgroundColor: '#3a2a30' },
});
