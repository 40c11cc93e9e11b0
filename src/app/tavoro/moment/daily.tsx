export { MomentDailyScreen as default } from '@/page/placeholder/placeholder_screens';
