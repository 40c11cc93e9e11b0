/*
 * Serves the avatar-selector path with the avatar selector, through routePage.
 */
import { AvatarSelector } from '@/page/avatar_selector/avatar_selector';
import { routePage } from '@/router/route_page';

export default routePage(AvatarSelector);
