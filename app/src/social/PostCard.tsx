import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedProfileAuthor } from './feedAuthor';
import { fontFamilies } from '../ui/textStyles';
import { postTint } from './postTint';

export interface PostCardProps extends FeedProfileAuthor {
  postImage?: string;
  description?: string;
  likeCount?: number;
  commentCount?: number;
  onOpenProfile: (createdUser: FeedProfileAuthor) => void;
}

const heartZoomMs = 500;
const heartShownMs = 1000;

/** A white heart that zooms in over the picture; `onDone` when the zoom ends. */
function LikeHeart({ onDone }: { onDone: () => void }) {
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const zoom = Animated.timing(scale, { toValue: 1, duration: heartZoomMs, useNativeDriver: false });
    zoom.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => zoom.stop();
  }, [onDone, scale]);
  return (
    <Animated.View pointerEvents="none" style={[styles.heart, { transform: [{ scale }] }]} testID="like-heart">
      <Ionicons name="heart" size={80} color="#FFFFFF" />
    </Animated.View>
  );
}

/** One post of the feed. Likes and comments are counted on this card only. */
export function PostCard({ postImage, description, likeCount = 0, commentCount = 0, onOpenProfile, ...author }: PostCardProps) {
  const [likes, setLikes] = useState(likeCount);
  const [liked, setLiked] = useState(false);
  const [comments, setComments] = useState(commentCount);
  const [heartShown, setHeartShown] = useState(false);
  const heartTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(heartTimer.current), []);

  const hideHeart = useRef(() => setHeartShown(false)).current;

  const likeByPicture = () => {
    if (heartShown) return;
    setHeartShown(true);
    setLiked(true);
    setLikes((count) => count + 1);
    clearTimeout(heartTimer.current);
    heartTimer.current = setTimeout(hideHeart, heartShownMs);
  };
  const flipLike = () => {
    setLikes((count) => (liked ? count - 1 : count + 1));
    setLiked(!liked);
  };

  const { username, virtualName, createdUserPhoto } = author;
  const openProfile = () => onOpenProfile(author);

  return (
    <Pressable onPress={openProfile} accessible={false} style={styles.card}>
      <LinearGradient colors={[postTint(username), '#FFFFFF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <Pressable onPress={openProfile} accessibilityRole="button" accessibilityLabel={`@${username ?? ''}`} style={styles.header}>
          <Image source={{ uri: createdUserPhoto ?? undefined }} style={styles.avatar} />
          <View style={styles.names}>
            <Text style={styles.username}>@{username}</Text>
            <Text style={styles.virtualName}>{virtualName}</Text>
          </View>
          <Ionicons name="checkmark-circle" size={18} color="#0a84ff" accessibilityLabel="Verified" />
        </Pressable>

        <Pressable onPress={likeByPicture} accessibilityRole="button" accessibilityLabel="Like the picture">
          <Image source={{ uri: postImage }} style={styles.picture} resizeMode="cover" />
          {heartShown ? <LikeHeart onDone={hideHeart} /> : null}
        </Pressable>

        <View style={styles.bar}>
          <Pressable onPress={flipLike} accessibilityRole="button" accessibilityLabel="Like" accessibilityState={{ selected: liked }} hitSlop={8}>
            <Ionicons name={liked ? 'heart' : 'heart-outline'} size={26} color={liked ? '#ff3b5c' : '#222222'} />
          </Pressable>
          <Text style={styles.count}>{likes}</Text>
          <Pressable onPress={() => setComments((count) => count + 1)} accessibilityRole="button" accessibilityLabel="Comment" hitSlop={8}>
            <Ionicons name="chatbubble-outline" size={24} color="#222222" />
          </Pressable>
          <Text style={styles.count}>{comments}</Text>
        </View>

        <Text style={styles.caption}>{description}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 8, borderRadius: 14, overflow: 'hidden' },
  gradient: { paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: '#dddddd' },
  names: { marginLeft: 10, marginRight: 6 },
  username: { fontFamily: fontFamilies.bold, fontSize: 15, color: '#111111' },
  virtualName: { fontFamily: fontFamilies.regular, fontSize: 12, color: 'gray' },
  picture: { width: '100%', height: 300, backgroundColor: '#eeeeee' },
  heart: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10, gap: 6 },
  count: { fontFamily: fontFamilies.regular, fontSize: 14, color: '#222222', marginRight: 14 },
  caption: { paddingHorizontal: 12, paddingTop: 6, fontFamily: fontFamilies.regular, fontSize: 14, color: '#222222' },
});
