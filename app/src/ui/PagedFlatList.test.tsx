import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedFlatList, type PagedListView } from './PagedFlatList';

const rows = Array.from({ length: 10 }, (_, index) => `post ${index}`);

function listView(overrides: Partial<PagedListView<string>> = {}, onEndReached = jest.fn()): PagedListView<string> {
  return {
    isLoading: false,
    isFetchingMore: false,
    listProps: { data: rows, keyExtractor: (_row, index) => String(index), onEndReached, onEndReachedThreshold: 3 },
    ...overrides,
  };
}

/** A scroll of a 4,500-point list seen through a 800-point window, `offset` from its top. */
const scrollTo = (offset: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 360, height: 4500 },
    layoutMeasurement: { width: 360, height: 800 },
  },
});

const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('a paged list', () => {
  it.each([
    ['far from its end', 0, 0],
    ['within three windows of its end', 1400, 1],
    ['held at its very end', 3700, 1],
  ])('asks for more on a scroll %s', async (_case, offset, asks) => {
    const onEndReached = jest.fn();
    await render(<PagedFlatList list={listView({}, onEndReached)} renderItem={renderRow} testID="list" />);
    onEndReached.mockClear();
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(offset));
    expect(onEndReached).toHaveBeenCalledTimes(asks);
  });

  it('asks again when a page it waited for has come while it stays at its end', async () => {
    const onEndReached = jest.fn();
    const view = await render(
      <PagedFlatList list={listView({ isFetchingMore: true }, onEndReached)} renderItem={renderRow} testID="list" />,
    );
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(3700));
    onEndReached.mockClear();
    await act(async () => view.rerender(<PagedFlatList list={listView({}, onEndReached)} renderItem={renderRow} testID="list" />));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
