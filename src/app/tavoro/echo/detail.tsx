export { EchoDetailScreen as default } from '@/page/placeholder/placeholder_screens';
