/*
 * Turns the route's query into the moment detail page. The query is parsed first; a failed parse
 * or a missing moment id ends in an error view. A usable id mounts Detail, which gathers the two
 * blocs, the API and the signed-in companion and hands them to MomentDetailPage with the callbacks
 * for leaving and for opening a profile.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppBloc } from '@/bloc/base/bloc_provider';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import { APIServer } from '@/repo/api/api_server';
import { Companion } from '@/repo/model/companion';
import { RouteErrorView } from '@/router/route_error_view';
import { parseMomentDetailQuery, RouteQueryError } from '@/router/routes';

import { leaveScreen } from './leave_screen';
import { MomentDetailPage } from './moment_detail_page';
import { signedInSource } from './signed_in_user';

function Detail({
  momentId,
  commentId,
  isReply,
}: {
  momentId: string;
  commentId: string | null;
  isReply: boolean;
}) {
  const momentsBloc = useAppBloc('momentsBloc');
  const characterBloc = useAppBloc('characterBloc');
  // Built once per mount, so re-renders hand the page the same object.
  const me = useMemo(() => Companion.me(signedInSource), []);
  return (
    <MomentDetailPage
      momentId={momentId}
      commentId={commentId}
      isReply={isReply}
      momentsBloc={momentsBloc}
      characterBloc={characterBloc}
      api={APIServer.instance}
      me={me}
      onLeave={leaveScreen}
      onOpenProfile={(companion) => showCompanionPersonalDialog(characterBloc, companion)}
    />
  );
}

/** "/tavoro/moment/detail": the moment named by the query; without one, nothing is asked. */
export function MomentDetailScreen() {
  const parsed = parseMomentDetailQuery(useLocalSearchParams());
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  const { momentId, commentId, isReply } = parsed.value;
  // Null and an empty string both end here, under an app bar whose back button gives a way out.
  if (!momentId) {
    return (
      <View style={styles.page}>
        <AppBar leading={<BackButton testID="detail-back" onPress={leaveScreen} />} />
        <RouteErrorView error={new RouteQueryError('moment_id', momentId ?? undefined)} />
      </View>
    );
  }
  // The key remounts Detail when the id changes, so what the page's hooks hold for one moment,
  // such as a pending jump to a comment, does not carry over to the next.
  return <Detail key={momentId} momentId={momentId} commentId={commentId} isReply={isReply} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
