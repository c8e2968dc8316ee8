/*
 * Exercises the leaderboard from its pure helpers up to the whole tab bar. Screen tests go through
 * openLeaderboard, which answers the events and ranking endpoints from a mock backend, renders the
 * screen in a small test stack and hands back the recorded requests, the store and the query
 * client. A test then moves fake time, scrolls, presses or changes the viewer's level, and checks
 * the visible text against those requests. The event tests run on a fake clock, so tick has to
 * push time forward there; the ranking tests use real timers and wait for replies.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { Prize } from 'contract';
import type { ReactElement } from 'react';

import { mockBackend, type Reply, type SeenRequest } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { testStack } from '../../test/stack';
import { tabButton } from '../../test/tabs';
import { RQKEY as currentUserKey } from '../core/api/useUser';
import { assignToken, persistor, setHasChoicesSelected, setLevel } from '../core/store';
import { AppTabs } from '../shell/AppTabs';
import { formatCountdown } from './leaderboard/formatCountdown';
import { useCountdown } from './leaderboard/useCountdown';
import { currentEventOf } from './leaderboard/useCurrentEvent';
import { LeaderboardScreen } from './LeaderboardScreen';

afterAll(() => persistor.pause());

// The leaderboard's code loads on first use; with a cold transform cache that load alone can
// outlast a test's time-out, so it is paid here once.
beforeAll(() => import('./screens'), 120_000);

/**
 * One day, one hour, one minute and one second in milliseconds, 90061000, so each unit reads 1 and
 * a mixed-up or dropped unit shows at once.
 */
const oneEach = 86400000 + 3600000 + 60000 + 1000;

describe('formatCountdown', () => {
  // Part seconds are cut, not rounded: 999 ms more still reads 1s. The last row puts hours,
  // minutes and seconds at their highest values before they would carry into the next unit.
  it.each([
    [oneEach, '1d 1h 1m 1s'],
    [oneEach + 999, '1d 1h 1m 1s'],
    [0, '0d 0h 0m 0s'],
    [3 * 86400000 + 23 * 3600000 + 59 * 60000 + 59000, '3d 23h 59m 59s'],
  ])('%p ms reads %p', (ms, text) => expect(formatCountdown(ms)).toBe(text));
});

describe('reading the event', () => {
  const event = (endDate: string, prizes: Prize[] = [{ rank: 1, prize: '500 energy' }]) => ({
    _id: 'e1',
    title: 'Week',
    description: '',
    startDate: '2029-12-01T00:00:00Z',
    endDate,
    prizes,
    createdAt: '2029-12-01T00:00:00Z',
  });
  const list = (doc: ReturnType<typeof event>[]) => ({ status: 'success' as const, results: doc.length, doc });

  // Both cases must give undefined rather than an event whose end time is NaN, because the screen
  // treats undefined as "nothing to count down to".
  it.each([
    ['an end date that cannot be read', list([event('soon')])],
    ['no event', list([])],
  ])('%s is no event', (_, reply) => expect(currentEventOf(reply)).toBeUndefined());

  // Rank 2 stands before rank '1', and one rank is a string: the prizes must come out in the order
  // and with the types they arrived in, neither sorted nor converted. The second event is dropped.
  it('keeps the first event and its prizes in order', () => {
    const prizes = [{ rank: 2, prize: 'two' }, { rank: '1', prize: 'one' }];
    expect(currentEventOf(list([event('2030-01-01T00:00:00Z', prizes), event('2031-01-01T00:00:00Z', [])]))).toEqual({
      endTime: Date.parse('2030-01-01T00:00:00Z'),
      prizes,
    });
  });
});

type Player = { _id: string; virtualName: string; level: number; photo?: string };

/**
 * Levels fall as ids rise, as in a ranking sorted from the top: players(1, 3) gives p1 at level
 * 49, p2 at 48 and p3 at 47. The same id has the same level whatever range it is built in, so
 * players(2, 1) is again p2 at 48.
 */
const players = (from: number, count: number): Player[] =>
  Array.from({ length: count }, (_, index) => ({ _id: `p${from + index}`, virtualName: `Player ${from + index}`, level: 50 - from - index }));

const threePrizes = [
  { rank: 1, prize: '1000' },
  { rank: 2, prize: '500' },
  { rank: 3, prize: '250' },
];

/**
 * What a test may replace; a field left out falls back to the defaults in openLeaderboard. A
 * ranking may return a promise, which lets a test hold a page back.
 */
interface Backend {
  event?: Reply;
  ranking?: (page: number, request: SeenRequest) => Reply | Promise<Reply>;
}

/**
 * The base address is there because URL throws on a relative path; it has no effect on the page
 * read from the query.
 */
const pageOf = (request: SeenRequest) => Number(new URL(request.url, 'http://test').searchParams.get('page'));
const rankingRequests = (requests: SeenRequest[]) => requests.filter((request) => request.url.includes('/leaderboard-new'));

/**
 * The default event ends one second later than oneEach, so after the first tick exactly oneEach is
 * left. With a token, the user record is put in the query cache before the token reaches the
 * store, so the level is already there when the screen turns to the logged-in user; without one,
 * the level goes to the store instead. Both happen after the first render, inside act, so the
 * resulting updates are applied before the test goes on.
 */
async function openLeaderboard(backend: Backend = {}, viewer: { token?: string; level?: number } = {}) {
  const event = backend.event ?? { status: 200, data: { doc: [{ endDate: new Date(Date.now() + oneEach + 1000).toISOString(), prizes: threePrizes }] } };
  const ranking = backend.ranking ?? ((page: number) => ({ status: 200, data: { doc: page === 1 ? players(1, 3) : [] } }));
  const requests = mockBackend((request) => {
    if (request.url.endsWith('/v1/events')) return event;
    if (request.url.includes('/v1/users/leaderboard-new')) return ranking(pageOf(request), request);
    return { status: 404, data: { message: 'Not found' } };
  });
  const Stack = testStack([['LeaderboardStack', LeaderboardScreen], ['LeaderProfileStack']]);
  const rendered = await renderWithProviders(<Stack />);
  const { token, level } = viewer;
  if (token) {
    rendered.queryClient.setQueryData(currentUserKey(token), { _id: 'me', level: level ?? 1 });
    await act(async () => {
      rendered.store.dispatch(assignToken(token));
    });
  } else if (level !== undefined) {
    await act(async () => {
      rendered.store.dispatch(setLevel(level));
    });
  }
  return { ...rendered, requests };
}

/**
 * Timer callbacks set state, so the clock moves inside act; the text can be read as soon as this
 * resolves.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the event', () => {
  // The fixed date lies between the end dates used below: an event ending in April 2026 is over,
  // one ending in June is still running.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('counts down once a second from its first tick, stops at the end and stays at 0', async () => {
    const end = Date.now() + oneEach + 1000;
    await openLeaderboard({ event: { status: 200, data: { doc: [{ endDate: new Date(end).toISOString(), prizes: threePrizes }] } } });
    // Nothing is worked out before the interval first fires, so the text starts at zero although
    // over a day is left.
    expect(screen.getByText('Event ends in: 0d 0h 0m 0s')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Event ends in: 1d 1h 1m 1s')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Event ends in: 1d 1h 1m 0s')).toBeTruthy();
    // Two ticks have used 2000 of the oneEach + 1000 ms, so this step lands exactly on the end.
    await tick(oneEach - 1000);
    expect(screen.getByText('Event ends in: 0d 0h 0m 0s')).toBeTruthy();
  });

  it('stops its timer at the end, starts again for a new end date and stops on leaving', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    // Counts the intervals whose id was never handed to clearInterval. The spies are set after
    // beforeEach has installed the fake timers, so they watch the fake versions.
    const running = () => started.mock.results.filter(({ value }) => !cleared.mock.calls.some(([id]) => id === value)).length;
    const now = Date.now();
    const countdown = await renderHook(({ end }: { end: number | undefined }) => useCountdown(end), { initialProps: { end: now + 2500 } });
    await tick(2000);
    expect(countdown.result.current).toBe(500);
    expect(running()).toBe(1);
    // This tick falls 500 ms past the end: the value must be 0, not -500, and the interval must be
    // gone.
    await tick(1000);
    expect(countdown.result.current).toBe(0);
    expect(running()).toBe(0);
    // The timer had stopped by itself, so a new end date has to start one. 3000 ms have passed by
    // now and the next tick makes it 4000, which leaves 6000 of the 10000.
    await countdown.rerender({ end: now + 10000 });
    expect(running()).toBe(1);
    await tick(1000);
    expect(countdown.result.current).toBe(6000);
    await countdown.unmount();
    expect(running()).toBe(0);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('shows its prizes in order under "Top 3 Prizes", however many there are', async () => {
    const prizes = [
      { rank: 1, prize: '1000' },
      { rank: 2, prize: '500' },
    ];
    await openLeaderboard({ event: { status: 200, data: { doc: [{ endDate: '2026-06-01T00:00:00Z', prizes }] } } });
    await waitFor(() => expect(screen.getByText('Rank 1:')).toBeTruthy());
    expect(screen.getByText('Top 3 Prizes')).toBeTruthy();
    expect(screen.getByText('Rank 2:')).toBeTruthy();
    // The heading is fixed text, so it says 3 even with two prizes, and no empty third row is
    // filled in.
    expect(screen.queryByText('Rank 3:')).toBeNull();
    expect(screen.getByText('1000')).toBeTruthy();
    expect(screen.queryByText('Loading prizes...')).toBeNull();
  });

  it('an event that has ended shows 0d 0h 0m 0s and its prizes', async () => {
    await openLeaderboard({ event: { status: 200, data: { doc: [{ endDate: '2026-04-01T00:00:00Z', prizes: threePrizes }] } } });
    await waitFor(() => expect(screen.getByText('Rank 3:')).toBeTruthy());
    await tick(3000);
    expect(screen.getByText('Event ends in: 0d 0h 0m 0s')).toBeTruthy();
  });

  it.each([
    ['a failed request', { status: 500, data: { message: 'down' } }],
    ['no event', { status: 200, data: { doc: [] } }],
    ['an unreadable end date', { status: 200, data: { doc: [{ endDate: 'tomorrow-ish', prizes: threePrizes }] } }],
  ] as const)('%s keeps "Loading prizes..." and 0d 0h 0m 0s', async (_, event) => {
    const { requests } = await openLeaderboard({ event });
    await waitFor(() => expect(requests.some((request) => request.url.endsWith('/v1/events'))).toBe(true));
    // Three seconds pass after the request was seen, so a countdown started by mistake on a bad
    // end date would have had time to show NaN.
    await tick(3000);
    expect(screen.getByText('Loading prizes...')).toBeTruthy();
    expect(screen.getByText('Event ends in: 0d 0h 0m 0s')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});

describe('the ranking', () => {
  it('shows "Loading leaderboard..." until the first page, then rows with position, name and whole level', async () => {
    // Receives the resolver of the pending ranking request, so the test decides when the first
    // page arrives and can look at the loading text before that.
    let answer: (reply: Reply) => void = () => undefined;
    await openLeaderboard({ ranking: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByText('Loading leaderboard...')).toBeTruthy();
    await act(async () =>
      answer({
        status: 200,
        data: { doc: [{ _id: 'a', virtualName: 'Ava', level: 7.98 }, { _id: 'b', virtualName: 'Bo', level: 3 }, { _id: 'c', virtualName: 'Cy' }] },
      }),
    );
    await waitFor(() => expect(screen.getByText('Ava')).toBeTruthy());
    // 7.98 reads 7: the level is cut down, not rounded to 8.
    expect(screen.getByText('Level: 7')).toBeTruthy();
    expect(screen.getByText('Level: 3')).toBeTruthy();
    // A row without a readable level shows none rather than "NaN".
    expect(screen.getByText('Level: ')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('Loading leaderboard...')).toBeNull();
  });

  it('counts positions on across pages', async () => {
    const { requests } = await openLeaderboard({
      ranking: (page) => ({
        status: 200,
        data: page === 1 ? { doc: players(1, 20), nextPageNumber: 2 } : { doc: players(21, 2) },
      }),
    });
    await waitFor(() => expect(screen.getByText('Player 1')).toBeTruthy());
    await fireEvent(screen.getByTestId('ranking'), 'endReached');
    await waitFor(() => expect(rankingRequests(requests).map(pageOf)).toEqual([1, 2]));
    // Rows far down the list are drawn only once scrolled to; the row data carries the positions.
    const rows = screen.getByTestId('ranking').props.data as Player[];
    expect(rows.map((row) => row.virtualName).slice(19)).toEqual(['Player 20', 'Player 21', 'Player 22']);
    // Calling the list's own renderItem draws a row that the list has not drawn yet. Index 20 is
    // the first row of page 2 and must read 21, not start again at 1.
    const renderRow = screen.getByTestId('ranking').props.renderItem as (info: { item: Player; index: number }) => ReactElement;
    const row = await render(renderRow({ item: rows[20], index: 20 }));
    expect(row.getByText('21')).toBeTruthy();
    expect(row.getByText('Player 21')).toBeTruthy();
  });

  it('is the same public list for a logged-in and a logged-out viewer', async () => {
    const signedIn = await openLeaderboard({}, { token: 'tok-abc', level: 2 });
    await waitFor(() => expect(screen.getByText('Player 1')).toBeTruthy());
    // The ranking request goes out without the token even when the viewer has one.
    expect(rankingRequests(signedIn.requests).at(-1)?.headers.Authorization).toBeUndefined();
    expect(rankingRequests(signedIn.requests).at(-1)?.url).toContain('/v1/users/leaderboard-new?sort=-level&page=1');
    await signedIn.unmount();

    await openLeaderboard();
    await waitFor(() => expect(screen.getByText('Player 1')).toBeTruthy());
  });

  it.each([
    ['server', { token: 'tok-abc' }],
    ['local', {}],
  ])('fetches the loaded pages again in place when the %s level moves from 3.41 to 3.51, not at 3.414', async (_, viewer) => {
    // Load counters indexed by page number; slot 0 stays unused. The count goes into the row's
    // name, so the text on screen tells which load a row came from.
    const loads = [0, 0, 0];
    const { requests, store, queryClient } = await openLeaderboard(
      {
        ranking: (page) => {
          loads[page] += 1;
          const doc = [{ _id: `p${page}`, virtualName: `Page ${page} load ${loads[page]}`, level: 9 }];
          return { status: 200, data: page === 1 ? { doc, nextPageNumber: 2 } : { doc } };
        },
      },
      { ...viewer, level: 3.41 },
    );
    await waitFor(() => expect(screen.getByText(/^Page 1 load/)).toBeTruthy());
    await fireEvent(screen.getByTestId('ranking'), 'endReached');
    await waitFor(() => expect(screen.getByText(/^Page 2 load/)).toBeTruthy());
    // The counts are copied only once nothing is in flight. They are read rather than taken to be
    // 1, because setting the viewer's level after the first render may itself cause a load.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const [, firstLoads, secondLoads] = loads;
    const list = screen.getByTestId('ranking');
    const before = rankingRequests(requests).length;
    // The level is changed where this viewer's level lives: in the cached user record with a
    // token, in the store without one.
    const setViewerLevel = async (level: number) =>
      act(async () => {
        if ('token' in viewer) queryClient.setQueryData(currentUserKey('tok-abc'), { _id: 'me', level });
        else store.dispatch(setLevel(level));
      });

    await setViewerLevel(3.414);
    expect(rankingRequests(requests)).toHaveLength(before);

    await setViewerLevel(3.51);
    // The rows stay while the pages come again, in the same list, which keeps its scroll.
    expect(screen.queryByText('Loading leaderboard...')).toBeNull();
    await waitFor(() => expect(screen.getByText(`Page 2 load ${secondLoads + 1}`)).toBeTruthy());
    // One new request for each loaded page, in page order.
    expect(rankingRequests(requests).slice(before).map(pageOf)).toEqual([1, 2]);
    expect(screen.getByText(`Page 1 load ${firstLoads + 1}`)).toBeTruthy();
    // Identity, not equality: a list that had been taken down and mounted again would be a
    // different element and would have lost its scroll position.
    expect(screen.getByTestId('ranking')).toBe(list);
  });

  it('a failed first page leaves the card empty', async () => {
    await openLeaderboard({ ranking: () => ({ status: 500, data: { message: 'down' } }) });
    await waitFor(() => expect(screen.queryByText('Loading leaderboard...')).toBeNull());
    expect(screen.queryByText(/Level: /)).toBeNull();
  });

  it('a row opens the leader profile of that user', async () => {
    await openLeaderboard();
    await waitFor(() => expect(screen.getByText('Player 2')).toBeTruthy());
    await fireEvent.press(screen.getByText('Player 2'));
    await waitFor(() => expect(screen.getByText('LeaderProfileStack {"userId":"p2"}')).toBeTruthy());
  });
});

describe('in the app', () => {
  it('the "Leaderboard" tab opens the leaderboard, and a row the leader profile in the same stack', async () => {
    mockBackend((request) => {
      if (request.url.endsWith('/v1/events')) return { status: 200, data: { doc: [] } };
      if (request.url.includes('/v1/users/leaderboard-new')) return { status: 200, data: { doc: players(1, 2) } };
      // Matches p2 alone, so the profile can load only if the pressed row passed on its own id.
      if (request.url.includes('/v1/users/leaderboard-user-profile?id=p2')) {
        return { status: 200, data: { doc: { ...players(2, 1)[0], trophies: [], sexAppeal: 10, credit: 5, relationshipStatus: 'Single' } } };
      }
      // Other requests made by the tabs get an empty page instead of an error.
      return { status: 200, data: { doc: [], filteredItemsCount: 0 } };
    });
    const { store } = await renderWithProviders(<AppTabs />);
    await act(async () => {
      store.dispatch(setHasChoicesSelected(true));
    });
    await fireEvent.press(tabButton('Leaderboard'));
    await waitFor(() => expect(screen.getByText('Player 2')).toBeTruthy());
    await fireEvent.press(screen.getByText('Player 2'));
    await waitFor(() => expect(screen.getByText('Trophies')).toBeTruthy());
    // p2 has level 50 - 2 - 0 = 48, which the profile shows with two decimals, while the ranking
    // rows show whole levels.
    expect(screen.getByText('48.00')).toBeTruthy();
    expect(tabButton('Leaderboard')).toBeSelected();
  });
});
