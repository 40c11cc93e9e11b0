export { CharacterChatScreen as default } from '@/page/character/chat/character_chat_screen';
