export { CompanionScreen as default } from '@/page/placeholder/placeholder_screens';
