/*
 * Turns the query of the friends address into a CompanionScreen, handing it the repository and
 * blocs from the app's contexts, or shows an error view when the query does not parse.
 */
import { useLocalSearchParams } from 'expo-router';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { RouteErrorView } from '@/router/route_error_view';
import { parseCompanionFriendQuery } from '@/router/routes';

import { CompanionScreen } from './companion_screen';

/** "/tavoro/companion/friend": friends or all companions by "is_friend"; a bad value errors. */
export function CompanionFriendRoute() {
  const parsed = parseCompanionFriendQuery(useLocalSearchParams());
  const { settingRepository } = useAppServices();
  const characterBloc = useAppBloc('characterBloc');
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  // This return comes after the hooks on purpose: React needs the same hooks in the same order on
  // each render, also when the query turns bad.
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  return (
    <CompanionScreen
      // The other mode is another list: start over.
      key={String(parsed.value.isFriend)}
      settingRepository={settingRepository}
      isFriend={parsed.value.isFriend}
      characterBloc={characterBloc}
      chatHistoryBloc={chatHistoryBloc}
    />
  );
}
