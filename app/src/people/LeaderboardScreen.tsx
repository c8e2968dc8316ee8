/*
 * Draws the leaderboard: a countdown and prize box on top, and a paged ranking in the card below.
 * The event hook supplies an end time and prizes; the end time goes through the countdown hook and
 * the formatter into the headline, and the prizes go to the prize box. The ranking loads on its
 * own, so a missing event does not hold back the rows, nor a slow ranking the event. Pressing a
 * row opens that user's profile by id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { LeaderboardUser, Prize } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defaultAvatar } from '../ui/defaultAvatar';
import { useGoTo } from '../core/navigation/useGoTo';
import { PagedFlatList } from '../ui/PagedFlatList';
import { MainFontBold, MainFontRegular } from '../ui/textStyles';
import { formatCountdown } from './leaderboard/formatCountdown';
import { useCountdown } from './leaderboard/useCountdown';
import { useCurrentEvent } from './leaderboard/useCurrentEvent';
import { useRanking } from './leaderboard/useRanking';

const dark = '#3d2600';

/**
 * Undefined means that there is no event to show, whether it is still loading, failed or does not
 * exist, and keeps the loading text. An empty array is an event without prizes and leaves just the
 * heading. Prizes are drawn in the order given, with the rank they carry rather than their index.
 */
function PrizeBox({ prizes }: { prizes: Prize[] | undefined }) {
  return (
    <View style={styles.prizeBox}>
      <Text style={[MainFontBold, styles.prizeTitle]}>Top 3 Prizes</Text>
      {prizes === undefined ? (
        <Text style={[MainFontRegular, styles.dark]}>Loading prizes...</Text>
      ) : (
        prizes.map((prize, index) => (
          <View key={index} style={styles.prizeRow}>
            <Text style={[MainFontBold, styles.dark]}>{`Rank ${prize.rank}:`}</Text>
            <View style={styles.prizeValue}>
              <Ionicons name="flash" size={16} color="#c0392b" />
              <Text style={[MainFontRegular, styles.dark]}>{prize.prize}</Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * An empty photo string counts as no photo and gets the default avatar. The level is cut to a
 * whole number, 7.98 to 7, and a missing or unreadable one leaves the figure blank, since
 * Math.floor would turn it into NaN.
 */
function RankRow({ user, position, onPress }: { user: LeaderboardUser; position: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[MainFontBold, styles.position]}>{position}</Text>
      <Image source={user.photo ? { uri: user.photo } : defaultAvatar} style={styles.rowAvatar} />
      <View style={styles.rowText}>
        <Text style={[MainFontBold, styles.dark, styles.rowTitle]} numberOfLines={1}>
          {user.virtualName}
        </Text>
        <Text style={[MainFontRegular, styles.subtitle]}>{`Level: ${Number.isFinite(user.level) ? Math.floor(user.level) : ''}`}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#8a7a70" />
    </Pressable>
  );
}

/** "LeaderboardStack": the running event's countdown and prizes above the ranking of all users. */
export function LeaderboardScreen() {
  // The event may be undefined, yet the countdown hook is still called, as hooks must run in the
  // same order on each render; it then gets undefined as its end time.
  const event = useCurrentEvent();
  const remaining = useCountdown(event?.endTime);
  const ranking = useRanking();
  const goTo = useGoTo();

  return (
    <LinearGradient colors={['#fbe38e', '#d4a017']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.safe}>
        <Text style={[MainFontBold, styles.title]}>Leaderboard</Text>
        <Text style={[MainFontBold, styles.countdown]}>{`Event ends in: ${formatCountdown(remaining)}`}</Text>
        <PrizeBox prizes={event?.prizes} />
        <View style={styles.card}>
          {ranking.isLoading ? (
            <Text style={[MainFontRegular, styles.subtitle, styles.loading]}>Loading leaderboard...</Text>
          ) : (
            <PagedFlatList
              testID="ranking"
              list={ranking}
              renderItem={({ item, index }) => (
                <RankRow user={item} position={index + 1} onPress={() => goTo('LeaderProfileStack', { userId: item._id })} />
              )}
              ItemSeparatorComponent={Divider}
            />
          )}
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Declared at module level so that its identity stays the same. The screen renders again with each
 * countdown tick, and a component created inline would make React remount the separators each
 * time.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The card takes the height left under the prize box and clips its rows to the rounded top
 * corners. The fixed position width keeps avatars aligned for one and two digits, and the
 * divider's left margin matches the row's horizontal padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1, paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 26, textAlign: 'center', color: dark, marginTop: 8 },
  countdown: { fontSize: 16, textAlign: 'center', color: dark },
  dark: { color: dark },
  prizeBox: { backgroundColor: 'rgba(255,255,255,0.55)', borderRadius: 14, padding: 12, gap: 6 },
  prizeTitle: { fontSize: 17, color: dark, textAlign: 'center' },
  prizeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  prizeValue: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  card: { flex: 1, backgroundColor: '#ffffff', borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  loading: { textAlign: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14, gap: 12 },
  position: { width: 28, textAlign: 'center', fontSize: 16, color: dark },
  rowAvatar: { width: 44, height: 44, borderRadius: 22 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16 },
  subtitle: { color: '#7a6a60', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9d0c8', marginLeft: 14 },
});
