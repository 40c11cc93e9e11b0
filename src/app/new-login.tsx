export { LoginScreen as default } from '@/page/placeholder/placeholder_screens';
