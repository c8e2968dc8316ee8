/*
 * Checks when the notice appears for the three connectivity values (unknown, offline, online)
 * while the store's flag is set. Fake timers let the tests step through the grace period exactly,
 * and the mocked network hook returns one fixed report per test until afterEach puts its default
 * back.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { persistor, showNoConnectionModal } from '../core/store';
import { firstReportGraceMs, NoConnectionModal } from './NoConnectionModal';

const report = (isConnected: boolean | null) =>
  ({ type: 'unknown', isConnected, isInternetReachable: isConnected, details: null }) as unknown as NetInfoState;
/**
 * Read while the file loads, before a test replaces it; a mock without an implementation gives
 * undefined, hence the check in afterEach.
 */
const connectedReport = jest.mocked(useNetInfo).getMockImplementation();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  if (connectedReport) jest.mocked(useNetInfo).mockImplementation(connectedReport);
});
afterAll(() => persistor.pause());

/**
 * The report is set before the render because the hook is read while rendering. The flag goes up
 * afterwards inside act, so the redraw it causes is finished when the caller looks.
 */
async function renderWithFlag(connectivity: boolean | null) {
  jest.mocked(useNetInfo).mockReturnValue(report(connectivity));
  const rendered = await renderWithProviders(<NoConnectionModal />, { navigation: false });
  await act(async () => rendered.store.dispatch(showNoConnectionModal(true)));
  return rendered;
}

const shown = () => screen.queryByText('No Connection!') !== null;

describe('the no-connection notice', () => {
  it('waits for the first network report before it shows', async () => {
    await renderWithFlag(null);
    expect(shown()).toBe(false);
    // At 1999 ms the notice is still hidden; the one millisecond added below reaches 2000 and
    // fires the timer.
    await act(async () => jest.advanceTimersByTime(firstReportGraceMs - 1));
    expect(shown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shown()).toBe(true);
  });

  it('shows at once when the network reports no connection', async () => {
    await renderWithFlag(false);
    expect(shown()).toBe(true);
  });

  it('never shows while the network reports a connection, however long', async () => {
    await renderWithFlag(true);
    await act(async () => jest.advanceTimersByTime(firstReportGraceMs * 5));
    expect(shown()).toBe(false);
  });
});
