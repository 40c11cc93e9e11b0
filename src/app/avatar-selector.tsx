export { AvatarSelector as default } from '@/page/placeholder/placeholder_screens';
