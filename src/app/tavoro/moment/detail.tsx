export { MomentDetailScreen as default } from '@/page/placeholder/placeholder_screens';
