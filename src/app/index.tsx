export { default } from '../page/placeholder_page';
