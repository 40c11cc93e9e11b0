export { AccountScreen as default } from '@/page/placeholder/placeholder_screens';
