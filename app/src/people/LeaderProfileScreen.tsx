import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { Trophy } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defaultAvatar } from '../ui/defaultAvatar';
import { FollowCounts } from './follows/FollowCounts';
import { useCreateFollow, useDeleteFollow } from './follows/followWrites';
import { useIsFollowing } from './follows/useIsFollowing';
import { usePageholderUser } from './follows/usePageholderUser';
import { levelText } from './profile/profileFigures';
import { TrophyStrip } from './trophy/TrophyStrip';
import { useUser } from '../core/api/useUser';
import type { LeaderboardStackParamList } from '../core/navigation/routes';
import { useGoTo } from '../core/navigation/useGoTo';
import { selectToken, useAppSelector } from '../core/store';
import { LabeledProgressBar } from '../ui/LabeledProgressBar';
import { MainFontBold, MainFontRegular } from '../ui/textStyles';

const figureColor = '#F1C40F';

/** The trophy detail under the name this stack gives it. */
function useTrophyRoute(): 'TrophyInfoStackLeaderboard' | 'TrophyInfoStack' {
  const routeNames = useNavigation().getState()?.routeNames ?? [];
  return routeNames.includes('TrophyInfoStackLeaderboard') ? 'TrophyInfoStackLeaderboard' : 'TrophyInfoStack';
}

function FollowButton({ viewerId, profileId }: { viewerId: string | undefined; profileId: string }) {
  const { isFollowing, followId } = useIsFollowing(viewerId, profileId);
  const follow = useCreateFollow();
  const unfollow = useDeleteFollow();
  const press = () => {
    if (isFollowing && followId) unfollow({ followId });
    else follow({ followedUserId: profileId });
  };
  return (
    <Pressable accessibilityRole="button" onPress={press} style={styles.followButton}>
      <Text style={[MainFontBold, styles.followText]}>{isFollowing ? 'Following' : 'Follow'}</Text>
    </Pressable>
  );
}

/** "LeaderProfileStack": another user's figures and trophies, with a follow button. */
export function LeaderProfileScreen() {
  // The same screen and parameters stand under this name in the Profile stack too.
  const { userId } = useRoute<RouteProp<LeaderboardStackParamList, 'LeaderProfileStack'>>().params;
  const profile = usePageholderUser(userId);
  const viewer = useUser();
  // A logged-in viewer's own id is not known until the record is there: no button until then.
  const viewerKnown = !useAppSelector(selectToken) || viewer._id !== undefined;
  const { width, height } = useWindowDimensions();
  const goTo = useGoTo();
  const trophyRoute = useTrophyRoute();
  const avatarSize = height / 4;
  const trophies: Trophy[] = Array.isArray(profile.trophies) ? profile.trophies : [];

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={['#3d0f0f', '#1a0505']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.info}>
          <Image
            source={profile.photo ? { uri: profile.photo } : defaultAvatar}
            style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 6 }]}
          />
          <Text style={[MainFontBold, styles.name]}>{profile.virtualName ?? ''}</Text>
          <FollowCounts pageholderUserId={userId} />
          {viewerKnown && profile._id !== undefined && viewer._id !== profile._id && (
            <FollowButton viewerId={viewer._id} profileId={profile._id} />
          )}
          <View style={styles.figures}>
            <Ionicons name="heart" size={18} color={figureColor} />
            <Text style={[MainFontRegular, styles.figure]}>{profile.relationshipStatus ?? ''}</Text>
            <Ionicons name="flash" size={18} color={figureColor} />
            <Text style={[MainFontRegular, styles.figure]}>{profile.credit ?? ''}</Text>
          </View>
        </LinearGradient>

        <View style={styles.trophies}>
          <View style={styles.trophyTitle}>
            <Ionicons name="trophy" size={20} color={figureColor} />
            <Text style={[MainFontBold, styles.dark]}>Trophies</Text>
          </View>
          <TrophyStrip trophies={trophies} onOpen={(trophy) => goTo(trophyRoute, { trophyId: trophy._id })} style={styles.trophyStrip} />
        </View>

        <View style={styles.stats}>
          <View style={styles.levelRow}>
            <Text style={[MainFontBold, styles.dark, styles.levelText]}>Level</Text>
            <Text style={[MainFontBold, styles.dark, styles.levelText]}>
              {levelText(profile.level)}
            </Text>
          </View>
          <LabeledProgressBar
            progress={(profile.sexAppeal ?? 0) / 100}
            labelText="Sex Appeal"
            multiplier={width / 440}
            labelStyle={styles.dark}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#3d0f0f' },
  content: { flexGrow: 1, backgroundColor: '#f2f0ef' },
  info: { alignItems: 'center', paddingVertical: 20, gap: 10 },
  avatar: { borderWidth: 3, borderColor: '#ffffff' },
  name: { fontSize: 22, textAlign: 'center', color: '#ffffff' },
  followButton: {
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#ff6b81',
  },
  followText: { fontSize: 15, color: '#ffffff' },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figure: { color: figureColor, fontSize: 15, marginRight: 12 },
  trophies: { backgroundColor: '#ffffff', paddingVertical: 14, gap: 10 },
  trophyTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  dark: { color: '#3d0f0f' },
  trophyStrip: { paddingHorizontal: 16, minHeight: 72 },
  stats: {
    flexGrow: 1,
    backgroundColor: '#e9e6e5',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 16,
  },
  levelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  levelText: { fontSize: 18 },
});
