export { AboutScreen as default } from '@/page/placeholder/placeholder_screens';
