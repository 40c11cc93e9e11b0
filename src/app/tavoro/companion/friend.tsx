/*
 * Serves the companion/friend path with the companion friend route component.
 */
import { CompanionFriendRoute } from '@/page/character/companion/companion_friend_route';
import { routePage } from '@/router/route_page';

export default routePage(CompanionFriendRoute);
