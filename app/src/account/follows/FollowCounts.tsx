/*
 * Shows a user's followers and followings side by side. The given id is first resolved to a user,
 * and both counts are then read by that user's own _id, so they stay blank until the first read
 * has arrived.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MainFontBold, MainFontRegular } from '../../ui/textStyles';
import { useFollow, useFollowings, usePageholderUser } from './followQueries';

/** The followers and followings counts of a user; a count not yet read shows nothing. */
export function FollowCounts({ pageholderUserId }: { pageholderUserId: string | undefined }) {
  const holder = usePageholderUser(pageholderUserId);
  // Until then holder is an empty object: _id is undefined, which keeps both queries disabled.
  const followers = useFollow(holder._id);
  const followings = useFollowings(holder._id);
  return (
    <View style={styles.row}>
      <CountBlock count={followers.count} label="Followers" />
      <CountBlock count={followings.count} label="Following" />
    </View>
  );
}

/**
 * Only undefined means unread, so a count of 0 is shown as "0".
 */
function CountBlock({ count, label }: { count: number | undefined; label: string }) {
  return (
    <View style={styles.block} accessibilityLabel={count === undefined ? label : `${count} ${label}`}>
      <Text style={[MainFontBold, styles.count]}>{count === undefined ? '' : String(count)}</Text>
      <Text style={[MainFontRegular, styles.label]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 36 },
  block: { alignItems: 'center', minWidth: 80 },
  count: { fontSize: 20, minHeight: 24 },
  label: { fontSize: 14 },
});
