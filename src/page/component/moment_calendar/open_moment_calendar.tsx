import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Logger } from '@/helper/logger';
import { openPositionDialog } from '@/page/dialog/open_position_dialog';
import type { LayerHandle } from '@/page/dialog/ui_layers';
import { APIServer } from '@/repo/api/api_server';
import { pushForReturn } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';

import { CalendarSession } from './calendar_session';
import { MomentCalendar, type MomentAnalyticsLoader } from './moment_calendar';

/**
 * Opens the month calendar under `anchor`. The overlay is drawn above every route, so while a
 * day's moments are shown it steps aside and comes back, as it was, once that view is left.
 */
export function openMomentCalendar(
  anchor: RefObject<View | null>,
  loader: MomentAnalyticsLoader = APIServer.instance,
  push: (location: string) => Promise<void> = pushForReturn,
): void {
  const session = new CalendarSession();
  const open = () => {
    let handle: LayerHandle | null = null;
    const openDay = (day: string) => {
      handle?.close();
      push(buildLocation(RoutePaths.momentDaily, { date: day })).then(open, (error: unknown) =>
        Logger.instance.error('opening the daily view failed', error),
      );
    };
    openPositionDialog(anchor, () => (
      <MomentCalendar loader={loader} session={session} onOpenDay={openDay} />
    )).then(
      (opened) => {
        handle = opened;
      },
      (error: unknown) => Logger.instance.error('opening the calendar failed', error),
    );
  };
  open();
}
