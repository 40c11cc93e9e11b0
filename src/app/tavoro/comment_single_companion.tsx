export { SingleCompanionEchoScreen as default } from '@/page/placeholder/placeholder_screens';
