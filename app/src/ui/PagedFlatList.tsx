import { ActivityIndicator, FlatList, StyleSheet, type FlatListProps } from 'react-native';

/** What the list draws of a paged read. */
export interface PagedListView<Entry> {
  /** True until the first page has arrived or failed. */
  isLoading: boolean;
  isFetchingMore: boolean;
  /** Ready to spread into a FlatList. */
  listProps: {
    data: Entry[];
    keyExtractor: (entry: Entry, index: number) => string;
    onEndReached: () => void;
    onEndReachedThreshold: number;
  };
}

type PagedFlatListProps<Entry> = Omit<FlatListProps<Entry>, keyof PagedListView<Entry>['listProps']> & {
  list: PagedListView<Entry>;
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
