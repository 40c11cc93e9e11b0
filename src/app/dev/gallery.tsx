export { default } from '@/page/dev/gallery_page';
