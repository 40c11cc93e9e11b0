export { default } from '@/page/dev/db_check_page';
