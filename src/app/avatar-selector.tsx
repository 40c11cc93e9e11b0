export { AvatarSelector as default } from '@/page/avatar_selector/avatar_selector';
