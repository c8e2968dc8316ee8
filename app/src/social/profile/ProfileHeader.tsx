import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedProfileAuthor } from '../feedAuthor';
import { fontFamilies } from '../../ui/textStyles';

export const metColor = '#ff6961';

interface ProfileHeaderProps {
  user: FeedProfileAuthor;
  given: number | undefined;
  fillPercent: number;
  met: boolean;
  onChat: () => void;
  onGift: () => void;
  onRelationship: () => void;
}

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

function Figure({ glyph, text, color }: { glyph: Glyph; text: string; color: string }) {
  return (
    <View style={styles.figure}>
      <MaterialCommunityIcons name={glyph} size={16} color={color} />
      <Text style={[styles.figureText, { color }]}>{text}</Text>
    </View>
  );
}

function SquareButton({ glyph, label, onPress }: { glyph: Glyph; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.square}>
      <MaterialCommunityIcons name={glyph} size={26} color="#ff6961" />
    </Pressable>
  );
}

/** Her avatar and figures, the gift bar and the three buttons, above her posts. */
export function ProfileHeader({ user, given, fillPercent, met, onChat, onGift, onRelationship }: ProfileHeaderProps) {
  const text = met ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <Image source={{ uri: user.createdUserPhoto ?? undefined }} style={styles.avatar} />
        <View style={styles.about}>
          <View style={styles.handle}>
            <Text style={[styles.username, { color: text }]}>{user.username}</Text>
            <MaterialCommunityIcons name="check-decagram" size={18} color="#0a84ff" accessibilityLabel="Verified" />
          </View>
          <View style={styles.figures}>
            {/* There is no real count of her posts yet. */}
            <Figure glyph="image-multiple" text=" 120" color={text} />
            <Figure glyph="account-group" text={` ${user.aiFollower ?? ''}`} color={text} />
            <Figure glyph="account-check" text={` ${user.aiFollowing ?? ''}`} color={text} />
          </View>
        </View>
      </View>
      <Text style={[styles.bio, { color: text }]}>{user.bio}</Text>
      <View style={styles.relationship}>
        <MaterialCommunityIcons name="heart" size={16} color={met ? '#FFFFFF' : '#ff3b5c'} />
        <Text style={styles.relationshipText}>In a relationship with {user.boyfriendName}</Text>
      </View>

      <View style={[styles.bar, { backgroundColor: met ? metColor : '#e3e3e3' }]} testID="gift-bar">
        <View style={[styles.fill, { width: `${fillPercent}%` }]} testID="gift-bar-fill" />
      </View>
      <Text style={[styles.giftValue, { color: text }]}>
        Gift Value: {given ?? 0} / {user.giftThreshold ?? 0}
      </Text>

      <View style={styles.squares}>
        <SquareButton glyph="send" label="Chat" onPress={onChat} />
        <SquareButton glyph="gift" label="Gift" onPress={onGift} />
        <SquareButton glyph="heart" label="Relationship" onPress={onRelationship} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#dddddd' },
  about: { marginLeft: 16, flex: 1 },
  handle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  username: { fontFamily: fontFamilies.bold, fontSize: 20 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 12 },
  figure: { flexDirection: 'row', alignItems: 'center' },
  figureText: { fontFamily: fontFamilies.regular, fontSize: 14 },
  bio: { marginTop: 12, fontFamily: fontFamilies.regular, fontSize: 14 },
  relationship: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  relationshipText: { fontFamily: fontFamilies.regular, fontSize: 14, color: '#000000' },
  bar: { height: 8, borderRadius: 4, marginTop: 16, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: '#0a84ff' },
  giftValue: { marginTop: 6, fontFamily: fontFamilies.regular, fontSize: 14 },
  squares: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  square: {
    width: 72,
    height: 72,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#f0c0c0',
  },
});
