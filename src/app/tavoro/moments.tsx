export { default } from '@/page/character/tavoro_page';
