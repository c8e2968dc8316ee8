/*
 * Asks for camera permission, shows the live preview once it is granted and passes the picture
 * taken to the avatar screen as a route parameter. The permission answer selects one of three
 * views: blank while unknown, a message with a way back when refused, or the camera. The preview
 * reports its handle and its readiness into state, and both are needed before a picture can be
 * taken.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../core/debugLog';
import { useGoTo } from '../../core/navigation/useGoTo';
import { ActionButton } from '../../ui/ActionButton';
import { MainFontRegular } from '../../ui/textStyles';
import { cameraPlatform, type FrontCameraHandle } from './camera';

type Answer = 'unknown' | 'granted' | 'refused';

const { FrontCamera, requestCameraPermission } = cameraPlatform;

/** "CameraPageStack": a selfie with the front camera, handed to the avatar creation. */
export function CameraPageScreen() {
  const goTo = useGoTo();
  const [answer, setAnswer] = useState<Answer>('unknown');
  // Kept as state, so the permission is asked again when the camera comes or goes.
  const [camera, setCamera] = useState<FrontCameraHandle | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. When the camera or its readiness changes, the cleanup
    // turns it false, so a late answer from the earlier request cannot overwrite the newer one.
    let current = true;
    requestCameraPermission()
      .then((granted) => current && setAnswer(granted ? 'granted' : 'refused'))
      .catch((error: unknown) => {
        // A request that fails counts as a refusal; otherwise the screen could stay blank with no
        // button to leave it.
        debugLog('Camera permission request failed', error instanceof Error ? error.message : String(error));
        if (current) setAnswer('refused');
      });
    return () => {
      current = false;
    };
  }, [camera, ready]);

  const takePicture = async () => {
    // The handle can exist before the camera reports that it is ready; until both hold, a press
    // does nothing.
    if (!camera || !ready) return;
    try {
      const takenPhoto = await camera.takePicture();
      goTo('CrateAvatarStack', { takenPhoto });
    } catch (error) {
      debugLog('Taking the picture failed', error instanceof Error ? error.message : String(error));
    }
  };

  // The camera is not mounted before a grant, so on the first pass its handle is still null.
  if (answer === 'unknown') return <View style={styles.screen} />;
  if (answer === 'refused') {
    return (
      <SafeAreaView style={[styles.screen, styles.refused]}>
        <Text style={[MainFontRegular, styles.message]}>Please go to the settings and grant access to the camera.</Text>
        <ActionButton title="Go Back" onPress={() => goTo('ProfileStack')} />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.screen}>
      <FrontCamera ref={setCamera} onReady={() => setReady(true)} style={styles.preview} />
      <View style={styles.actions}>
        <ActionButton title="Take a Picture" onPress={takePicture} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: { fontSize: 18, textAlign: 'center' },
  preview: { flex: 1 },
  actions: { padding: 16, alignItems: 'center' },
});
