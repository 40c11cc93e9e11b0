export { MomentCreateScreen as default } from '@/page/placeholder/placeholder_screens';
