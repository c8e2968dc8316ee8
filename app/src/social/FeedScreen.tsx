/*
 * Renders the feed as a paged list of post cards under a fixed title. useFeedPosts supplies the
 * list and its paging, each post's author is flattened into card props, and a card hands those
 * fields back when it is pressed, from which the screen navigates to the profile.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGoTo } from '../core/navigation/useGoTo';
import { PagedFlatList } from '../ui/PagedFlatList';
import { fontFamilies } from '../ui/textStyles';
import type { Post, PostAuthor } from 'contract';

import { feedProfileAuthor, type FeedProfileAuthor } from './feedAuthor';
import { PostCard } from './PostCard';
import { useFeedPosts } from './useFeedPosts';

/** "FeedStack": the posts of the feed girlfriends, newest first, page by page. */
export function FeedScreen() {
  const goTo = useGoTo();
  const posts = useFeedPosts();

  // Passes on the id alone; the profile screen gets the rest of her record from the backend.
  const openProfile = useCallback(({ createdUserId }: FeedProfileAuthor) => goTo('FeedProfileStack', { userId: createdUserId }), [goTo]);
  // Kept stable between renders so the list is not given a new renderItem each time, which would
  // make it render its rows again.
  const renderPost = useCallback<ListRenderItem<Post>>(
    ({ item }) => {
      // A post whose author was removed still shows.
      const author: Partial<PostAuthor> = item.createdUser ?? {};
      return (
        <PostCard
          postImage={item.image}
          description={item.description}
          likeCount={item.likeCount}
          commentCount={item.commentCount}
          {...feedProfileAuthor(author)}
          onOpenProfile={openProfile}
        />
      );
    },
    [openProfile],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          Meet
        </Text>
      </View>
      <PagedFlatList list={posts} renderItem={renderPost} style={styles.list} testID="feed-list" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d0d0d0' },
  title: { textAlign: 'center', fontFamily: fontFamilies.bold, fontSize: 18, color: '#111111' },
  list: { flex: 1 },
});
