/*
 * Shows one girl's posts as a paged list under a header with her figures and gift progress, with
 * the dialogs beside it. The id in the route fetches the posts, her record arrives with them, and
 * the gift progress worked out from that record decides both the screen colour and whether Chat
 * navigates or opens the requirements. The dialogs share one set of open names and the gift last
 * chosen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFeedGirlPosts } from '../core/api/useFeedGirlPosts';
import { debugLog } from '../core/debugLog';
import { useGoTo } from '../core/navigation/useGoTo';
import type { Post } from 'contract';

import type { MeetStackParamList } from '../core/navigation/routes';
import { useGiftRequirement, type Gift } from '../progress/gifts';
import { PagedFlatList } from '../ui/PagedFlatList';
import { feedProfileAuthor } from './feedAuthor';
import { ProfileDialogs, type ProfileDialog } from './profile/GiftDialogs';
import { metColor, ProfileHeader } from './profile/ProfileHeader';
import { useSendGift } from './useSendGift';

const noDialogs: ReadonlySet<ProfileDialog> = new Set();

/** "FeedProfileStack": one feed girlfriend, her gifts and the way into her chat. */
export function FeedProfileScreen() {
  const { params } = useRoute<RouteProp<MeetStackParamList, 'FeedProfileStack'>>();
  const userId = params?.userId;
  const goTo = useGoTo();
  const { width } = useWindowDimensions();

  // Her record comes with her posts, from the backend: nothing of it travels in the address.
  const { posts, author } = useFeedGirlPosts(userId);
  // There is no author until the posts arrive, or when there is no id; the empty object lets the
  // header render meanwhile.
  const user = feedProfileAuthor(author ?? {});
  const send = useSendGift(user.username);
  const { given, met, fillPercent } = useGiftRequirement(author);

  // A set rather than a single name, because the confirmation opens on top of the gift list and
  // both are open together.
  const [open, setOpen] = useState(noDialogs);
  const [selectedGift, setSelectedGift] = useState<Gift>();
  // Copies the set before adding to it: changing the old one in place would keep the same
  // reference, and React would skip the render.
  const show = (dialog: ProfileDialog) => setOpen((shown) => new Set(shown).add(dialog));
  const close = useCallback((...dialogs: ProfileDialog[]) => {
    setOpen((shown) => new Set([...shown].filter((dialog) => !dialogs.includes(dialog))));
  }, []);

  const onChat = () => {
    if (!met) {
      show('requirements');
      return;
    }
    debugLog('Proceed to send chat');
    goTo('FeedChatStack', { userId });
  };
  const onChooseGift = (gift: Gift) => {
    setSelectedGift(gift);
    show('confirm');
  };
  // Closes both dialogs only if send reports success. After a refusal they stay open with the same
  // gift selected.
  const onSend = () => {
    if (selectedGift && send(selectedGift)) close('confirm', 'gifts');
  };

  // Pictures keep a 3:2 shape at full width: a window 390 wide gives a height of 260.
  const pictureHeight = width / 1.5;
  const renderPicture = useCallback<ListRenderItem<Post>>(
    ({ item }) => <Image source={{ uri: item.image }} style={{ width: '100%', height: pictureHeight }} resizeMode="cover" />,
    [pictureHeight],
  );

  return (
    <SafeAreaView style={[styles.screen, met && styles.met]} edges={['top']} testID="feed-profile">
      <PagedFlatList
        list={posts}
        renderItem={renderPicture}
        ListHeaderComponent={
          <ProfileHeader
            user={user}
            given={given}
            fillPercent={fillPercent}
            met={met}
            onChat={onChat}
            onGift={() => show('gifts')}
            onRelationship={() => show('relationship')}
          />
        }
      />
      <ProfileDialogs
        open={open}
        close={close}
        met={met}
        boyfriendName={user.boyfriendName}
        selectedGift={selectedGift}
        onChooseGift={onChooseGift}
        onSend={onSend}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  met: { backgroundColor: metColor },
});
