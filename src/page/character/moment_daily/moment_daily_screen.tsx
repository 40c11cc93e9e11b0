/*
 * Turns the route's query into a daily page and stops bad input in two steps: a refused query
 * gives a bare error view, while text that names no day gives the error under a bar with a back
 * arrow.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAppBloc } from '@/bloc/base/bloc_provider';
import { leaveScreen } from '@/page/character/moment/leave_screen';
import { RouteErrorView } from '@/router/route_error_view';
import { parseMomentDailyQuery, RouteQueryError } from '@/router/routes';

import { parseDayText } from './day_text';
import { DailyAppBar, MomentDailyPage } from './moment_daily_page';

/** "/tavoro/moment/daily?date=yyyyMMdd": one day's moments; a day that is no date asks nothing. */
export function MomentDailyScreen() {
  const parsed = parseMomentDailyQuery(useLocalSearchParams());
  // Both hooks run before the early returns, since React needs the same hooks on every render.
  const momentsBloc = useAppBloc('momentsBloc');
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  const { date } = parsed.value;
  const dateTime = parseDayText(date);
  if (!dateTime) {
    return (
      <View style={styles.page}>
        <DailyAppBar title="" onBack={leaveScreen} />
        <RouteErrorView error={new RouteQueryError('date', date)} />
      </View>
    );
  }
  // The key remounts the page when the date changes, so the old answer is dropped and the first
  // request runs again.
  return (
    <MomentDailyPage
      key={date}
      dateTime={dateTime}
      momentsBloc={momentsBloc}
      chatHistoryBloc={chatHistoryBloc}
      onBack={leaveScreen}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
