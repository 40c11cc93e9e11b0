export { CompanionFriendRoute as default } from '@/page/character/companion/companion_friend_route';
