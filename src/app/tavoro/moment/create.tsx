export { MomentCreateScreen as default } from '@/page/character/moment_create/moment_create_screen';
