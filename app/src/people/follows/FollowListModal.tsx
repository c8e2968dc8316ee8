import type { Follow, UserSummary } from 'contract';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../core/api/useUser';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { MainFontBold } from '../../ui/textStyles';
import type { FollowSide } from './followSides';
import { FollowRow } from './FollowRow';
import { useDeleteFollow } from './followWrites';
import { useFollowList } from './useFollowList';
import { usePageholderUser } from './usePageholderUser';

interface FollowListModalProps {
  visible: boolean;
  onClose: () => void;
  pageholderUserId: string | undefined;
}

/** What tells the two lists apart: the side the holder is read from, and which side of a follow a row shows. */
interface FollowListKind {
  side: FollowSide;
  otherUser: (follow: Follow) => UserSummary | undefined;
}

/**
 * A paged list of follows over a half-dark backdrop. It stays mounted while
 * hidden, so its first page is usually there before it opens.
 */
function FollowListModal({ visible, onClose, pageholderUserId, kind }: FollowListModalProps & { kind: FollowListKind }) {
  const holderId = usePageholderUser(pageholderUserId)._id;
  const currentUser = useUser();
  const unfollow = useDeleteFollow();
  const follows = useFollowList(kind.side, holderId);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <PagedFlatList
            testID="follow-list"
            list={follows}
            style={styles.list}
            renderItem={({ item }) => {
              const other = kind.otherUser(item);
              return other ? (
                <FollowRow
                  currentUser={currentUser}
                  other={other}
                  onUnfollow={(followId) => unfollow({ followId })}
                  handlePopupClose={onClose}
                />
              ) : null;
            }}
          />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={[MainFontBold, styles.closeText]}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const followers: FollowListKind = {
  side: 'followedUser',
  otherUser: (follow) => follow.createdUser,
};

const followings: FollowListKind = {
  side: 'createdUser',
  otherUser: (follow) => follow.followedUser,
};

/** The users who follow the page holder. */
export function FollowersModal(props: FollowListModalProps) {
  return <FollowListModal {...props} kind={followers} />;
}

/** The users whom the page holder follows. */
export function FollowingsModal(props: FollowListModalProps) {
  return <FollowListModal {...props} kind={followings} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '90%', maxHeight: '65%', backgroundColor: '#ffffff', borderRadius: 16, padding: 16, gap: 12 },
  list: { flexGrow: 0 },
  close: { alignSelf: 'center', paddingHorizontal: 32, paddingVertical: 10, borderRadius: 20, backgroundColor: '#3d0f0f' },
  closeText: { color: '#ffffff', fontSize: 15 },
});
