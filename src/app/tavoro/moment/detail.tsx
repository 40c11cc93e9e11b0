export { MomentDetailScreen as default } from '@/page/character/moment/moment_detail_screen';
