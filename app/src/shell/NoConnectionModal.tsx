import { useEffect, useState } from 'react';

import { lazyOnFirstUse } from '../core/lazyOnFirstUse';
import { useConnectivity } from '../core/network';
import { selectNoConnectionModal, useAppSelector } from '../core/store';
import { loadInUiKitTheme } from './loadInUiKitTheme';

const NoConnectionDialog = lazyOnFirstUse(() => loadInUiKitTheme(import('./NoConnectionDialog').then((module) => module.NoConnectionDialog)));

/** How long the first network report may take before its silence counts as no connection. */
export const firstReportGraceMs = 2000;

function useGraceOver(): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), firstReportGraceMs);
    return () => clearTimeout(timer);
  }, []);
  return over;
}

/**
 * Open while the flag is set, once the network has said there is no connection
 * (or said nothing for a while): an online start, whose first report is still
 * on its way, never flashes it. The dialog's code loads once the grace is over,
 * while the network is most likely still there to fetch it.
 */
export function NoConnectionModal() {
  const flag = useAppSelector(selectNoConnectionModal);
  const connectivity = useConnectivity();
  const graceOver = useGraceOver();
  const visible = flag && (connectivity === false || (connectivity === null && graceOver));
  return <NoConnectionDialog wanted={visible || graceOver} visible={visible} />;
}
