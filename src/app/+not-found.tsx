export { RouteNotFoundView as default } from '@/router/route_error_view';
