/*
 * Makes a route page of LazyTavoroPage, which app_root.tsx preloads when the start opens on
 * RoutePaths.moments.
 */
import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import { LazyTavoroPage } from '@/page/character/main_tab/lazy_tavoro_page';
import { routePage } from '@/router/route_page';

export default routePage(LazyTavoroPage, ['notifyBloc', 'companionTopicBloc'], {
  chatKey: ChatBlocManager.allKey,
});
