import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import TavoroPage from '@/page/character/main_tab/tavoro_page';
import { routePage } from '@/router/route_page';

export default routePage(TavoroPage, ['notifyBloc', 'companionTopicBloc'], {
  chatKey: ChatBlocManager.allKey,
});
