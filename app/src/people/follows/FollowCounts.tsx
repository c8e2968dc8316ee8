/*
 * Shows two tappable counts and owns the two list modals they open. The id passed in is first
 * resolved to a page holder, and the id of that record drives both counts and both lists, so they
 * stay empty until the holder has been read.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MainFontBold, MainFontRegular } from '../../ui/textStyles';
import { FollowersModal, FollowingsModal } from './FollowListModal';
import { useFollow, useFollowings } from './useFollowCount';
import { usePageholderUser } from './usePageholderUser';

/** The followers and followings counts of a user; a count not yet read shows nothing. */
export function FollowCounts({ pageholderUserId }: { pageholderUserId: string | undefined }) {
  const holder = usePageholderUser(pageholderUserId);
  // With no holder id yet this read and the next are disabled, and each yields an empty object
  // whose count is undefined.
  const followers = useFollow(holder._id);
  const followings = useFollowings(holder._id);
  // One value serves both modals, so at most one can be visible; undefined means both are hidden.
  const [shown, setShown] = useState<'followers' | 'followings'>();
  const close = () => setShown(undefined);
  return (
    <View style={styles.row}>
      <CountBlock count={followers.count} label="Followers" onPress={() => setShown('followers')} />
      <CountBlock count={followings.count} label="Following" onPress={() => setShown('followings')} />
      {/* Mounted while hidden, so a list's first page is usually read before it opens. */}
      <FollowersModal visible={shown === 'followers'} onClose={close} pageholderUserId={holder._id} />
      <FollowingsModal visible={shown === 'followings'} onClose={close} pageholderUserId={holder._id} />
    </View>
  );
}

/**
 * An undefined count and a count of 0 differ: 0 is shown as "0" and read out as "0 Followers",
 * while an unread count leaves the number blank and the accessibility label as plain "Followers".
 */
function CountBlock({ count, label, onPress }: { count: number | undefined; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.block}
      accessibilityLabel={count === undefined ? label : `${count} ${label}`}
      onPress={onPress}
    >
      <Text style={[MainFontBold, styles.count]}>{count === undefined ? '' : String(count)}</Text>
      <Text style={[MainFontRegular, styles.label]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height of the count reserves its line while it is blank, which keeps the label from
 * jumping when the number arrives.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 36 },
  block: { alignItems: 'center', minWidth: 80 },
  count: { fontSize: 20, minHeight: 24 },
  label: { fontSize: 14 },
});
