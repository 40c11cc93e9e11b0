/*
 * Shows the moments of one day. Shortly after mounting it asks the moments container for that day,
 * then listens and keeps the latest answer whose date matches. The body follows from that answer
 * alone: loading while there is none, otherwise a list, a retry view or a blank area. Request and
 * answer are paired only by their date, since the container is shared with other days.
 */
import { isSameDay } from 'date-fns/isSameDay';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { MomentsLoadByDateEvent } from '@/bloc/moments/moments_event';
import { MomentsLoadedByDateState, type MomentsState } from '@/bloc/moments/moments_state';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { useAfterFirstFrame } from '@/page/component/use_frame_timers';
import type { ChatHistorySink, MomentsContainer } from '@/page/component/moment/moment_containers';
import { MomentItem } from '@/page/component/moment/moment_item';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { Moment } from '@/repo/model/moment';

/**
 * Exported so that tests can advance the clock by the same amount.
 */
export const FIRST_LOAD_DELAY_MS = 100;

interface Props {
  /** The local midnight of the day shown. */
  dateTime: Date;
  momentsBloc: MomentsContainer;
  chatHistoryBloc: ChatHistorySink;
  onBack: () => void;
  /** Opens a moment's detail; the card's own navigation by default. */
  onOpenMoment?: (moment: Moment) => void;
}

/** The user's moments of one day, in the order the server gives them. */
export function MomentDailyPage({
  dateTime,
  momentsBloc,
  chatHistoryBloc,
  onBack,
  onOpenMoment,
}: Props) {
  const colors = useCustomColors();
  // Null means still waiting, which differs from an answer with no moments: the first draws
  // loading, the second an empty or error body.
  const [answer, setAnswer] = useState<MomentsLoadedByDateState | null>(null);
  const isShown = useMounted();

  const load = () => {
    // The call can come from a timer, so a page that is already gone must not ask.
    if (!isShown()) return;
    momentsBloc.add(new MomentsLoadByDateEvent(dateTime));
  };

  useAfterFirstFrame(FIRST_LOAD_DELAY_MS, load);
  useBlocListener(momentsBloc, (state: MomentsState) => {
    // Only this day's answers: a late answer for a day opened earlier is not this day's.
    if (state instanceof MomentsLoadedByDateState && isSameDay(state.date, dateTime)) {
      setAnswer(state);
    }
  });

  const retry = () => {
    // Goes through the same load, so the day asked for again is the one in the props. Setting the
    // answer to null then replaces the error view with loading.
    load();
    setAnswer(null);
  };

  let body;
  // The order matters: moments are tested before the error, so an answer that has both still shows
  // its list, and the error view is left for an empty one.
  if (!answer) {
    body = UiUtils.buildFullScreenLoading(tr('moment.loading'));
  } else if (answer.moments.length > 0) {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="moment-daily-list">
        {answer.moments.map((moment) => (
          <View key={moment.id} style={styles.item}>
            <MomentItem
              moment={moment}
              momentsBloc={momentsBloc}
              chatHistoryBloc={chatHistoryBloc}
              onOpen={onOpenMoment}
            />
          </View>
        ))}
      </ScrollView>
    );
  } else if (answer.error) {
    body = <RetryView onRetry={retry} />;
  } else {
    body = <View style={styles.flex} testID="moment-daily-empty" />;
  }

  // getMonth counts from 0, hence the + 1: 5 March 2024 passes 2024, 3 and 5 to the title.
  return (
    <View style={[styles.flex, { backgroundColor: colors.screenBackground }]} testID="moment-daily">
      <DailyAppBar
        title={tr('moment.daily_title', [
          dateTime.getFullYear(),
          dateTime.getMonth() + 1,
          dateTime.getDate(),
        ])}
        onBack={onBack}
      />
      {body}
    </View>
  );
}

/**
 * A component of its own because it calls a hook, while the page draws it in only one of its
 * branches; hooks must run in the same order on each render.
 */
function RetryView({ onRetry }: { onRetry: () => void }) {
  return UiUtils.buildNetworkErrorView(useCustomColors(), onRetry);
}

/** Back arrow on the left, the title centred over the whole bar. */
export function DailyAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const colors = useCustomColors();
  return (
    <AppBar
      leading={<BackButton testID="moment-daily-back" onPress={onBack} />}
      title={
        <Text style={[styles.title, { color: colors.primaryText }]} testID="moment-daily-title">
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '500' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  item: { marginTop: 12 },
});
