import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics, lookAhead: number): boolean {
  const visible = layoutMeasurement.height;
  return visible > 0 && contentSize.height - contentOffset.y - visible <= lookAhead * visible;
}

/**
 * A list of a paged read: it pages on as it scrolls and shows a spinner while a page is on its way.
 * The list's own end report comes once per content length and only once its last row is drawn, so
 * a list held at its end while a page could not be asked for would stay there: each scroll near the
 * end, and each page that arrives while the list is near its end, asks again (the read ignores an
 * ask while a page is on its way or after the last).
 */
export function PagedFlatList<Entry>({ list, ListFooterComponent, ListEmptyComponent, onScroll, ...props }: PagedFlatListProps<Entry>) {
  const waiting = list.isLoading || list.isFetchingMore;
  const { onEndReached, onEndReachedThreshold, data } = list.listProps;
  const lastScroll = useRef<ScrollMetrics | null>(null);

  useEffect(() => {
    if (!waiting && lastScroll.current && isNearEnd(lastScroll.current, onEndReachedThreshold)) onEndReached();
  }, [waiting, data.length, onEndReached, onEndReachedThreshold]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    lastScroll.current = { contentOffset, contentSize, layoutMeasurement };
    if (isNearEnd(lastScroll.current, onEndReachedThreshold)) onEndReached();
    onScroll?.(event);
  };

  return (
    <FlatList
      {...props}
      {...list.listProps}
      onScroll={scrolled}
      scrollEventThrottle={props.scrollEventThrottle ?? 100}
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
