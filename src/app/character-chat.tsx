export { CharacterChatPage as default } from '@/page/placeholder/placeholder_screens';
