export { MomentDailyScreen as default } from '@/page/character/moment_daily/moment_daily_screen';
