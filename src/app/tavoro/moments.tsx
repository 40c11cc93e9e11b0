export { TavoroPage as default } from '@/page/placeholder/placeholder_screens';
