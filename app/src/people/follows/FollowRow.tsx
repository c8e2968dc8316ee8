/*
 * Renders one user of a follow list, with a button to follow or unfollow. The row itself handles
 * navigation, while the toggle asks whether the current user follows the shown one and picks the
 * write from the answer. Neither keeps a local copy of that answer: a write marks the follow reads
 * as outdated, and the button changes once the new answer is in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { UserSummary } from 'contract';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServerUserView } from '../../core/api/serverUser';
import { useGoTo } from '../../core/navigation/useGoTo';
import { MainFontBold } from '../../ui/textStyles';
import { defaultAvatar } from '../../ui/defaultAvatar';
import { useCreateFollow } from './followWrites';
import { useIsFollowing } from './useIsFollowing';

function FollowToggle({
  currentUserId,
  other,
  onUnfollow,
}: {
  currentUserId: string | undefined;
  other: UserSummary;
  /**
   * Takes the id of the follow record, not of the user. The list passes it down, whereas the
   * follow write is created in the toggle itself.
   */
  onUnfollow: (followId: string) => void;
}) {
  const { isFollowing, followId } = useIsFollowing(currentUserId, other._id);
  const follow = useCreateFollow();
  // Both parts are needed, since an unfollow is sent by the follow's id. With isFollowing true and
  // followId "f2" a press calls onUnfollow("f2"); while either is missing the button reads
  // "Follow" and a press sends the other user's id.
  const following = Boolean(isFollowing && followId);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => (following && followId ? onUnfollow(followId) : follow({ followedUserId: other._id }))}
      style={[styles.button, following && styles.unfollow]}
    >
      <Text style={[MainFontBold, styles.buttonText]}>{following ? 'Unfollow' : 'Follow'}</Text>
    </Pressable>
  );
}

/**
 * One user of a follower or following list. The current user's own row has
 * no button; a tap beside the button closes the list and opens that user.
 */
export function FollowRow({
  currentUser,
  other,
  onUnfollow,
  handlePopupClose,
}: {
  currentUser: ServerUserView;
  other: UserSummary;
  onUnfollow: (followId: string) => void;
  handlePopupClose: () => void;
}) {
  const goTo = useGoTo();
  const open = () => {
    // The list is a Modal, which lies above the screens, so it has to be closed for the opened
    // profile to be seen.
    handlePopupClose();
    goTo('LeaderProfileStack', { userId: other._id });
  };
  // The toggle is a Pressable inside this one; the innermost takes the touch, so pressing the
  // button does not also open the profile. A null name becomes undefined for the label, and the
  // verified mark needs an explicit true, so null or undefined shows none.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={other.virtualName ?? undefined} onPress={open} style={styles.row}>
      <Image source={other.photo ? { uri: other.photo } : defaultAvatar} style={styles.photo} />
      <View style={styles.name}>
        <Text style={[MainFontBold, styles.nameText]} numberOfLines={1}>
          {other.virtualName ?? ''}
        </Text>
        {other.isVerified === true && (
          <Ionicons name="checkmark-circle" size={16} color="#0a84ff" accessibilityLabel="Verified" />
        )}
      </View>
      {other._id !== currentUser._id && (
        <FollowToggle currentUserId={currentUser._id} other={other} onUnfollow={onUnfollow} />
      )}
    </Pressable>
  );
}

/**
 * The name block takes the free width and pushes the button to the right edge. The text may
 * shrink, so a long name is cut to one line instead of pushing the verified mark out. The unfollow
 * style comes later in the button's style array and replaces just the background colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  nameText: { color: '#222222', fontSize: 15, flexShrink: 1 },
  button: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: '#ff6b81' },
  unfollow: { backgroundColor: '#8a8a8a' },
  buttonText: { color: '#ffffff', fontSize: 13 },
});
