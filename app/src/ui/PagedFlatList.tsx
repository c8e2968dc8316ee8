import { ActivityIndicator, FlatList, StyleSheet, type FlatListProps } from 'react-native';

import type { PagedList } from '../core/api/usePagedList';

type PagedFlatListProps<Entry> = Omit<FlatListProps<Entry>, 'data' | 'keyExtractor' | 'onEndReached' | 'onEndReachedThreshold'> & {
  list: PagedList<Entry>;
};

/** A list of a paged read: it pages on as it scrolls and shows a spinner while a page is on its way. */
export function PagedFlatList<Entry>({ list, ListFooterComponent, ListEmptyComponent, ...props }: PagedFlatListProps<Entry>) {
  const waiting = list.isLoading || list.isFetchingMore;
  return (
    <FlatList
      {...props}
      {...list.listProps}
      ListEmptyComponent={list.isLoading ? null : ListEmptyComponent}
      ListFooterComponent={
        waiting ? <ActivityIndicator style={styles.spinner} color="#ff6b81" accessibilityLabel="Loading" /> : ListFooterComponent
      }
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 20 },
});
