export { EchoScreen as default } from '@/page/placeholder/placeholder_screens';
