/*
 * Serves the character-chat path, naming two blocs for routePage.
 */
import { CharacterChatScreen } from '@/page/character/chat/character_chat_screen';
import { routePage } from '@/router/route_page';

export default routePage(CharacterChatScreen, ['notifyBloc', 'companionTopicBloc']);
