/*
 * Shown by expo-router for a path that matches no route.
 */
import { RouteNotFoundView } from '@/router/route_error_view';
import { routePage } from '@/router/route_page';

export default routePage(RouteNotFoundView);
