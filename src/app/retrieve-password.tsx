export { RetrievePasswordScreen as default } from '@/page/placeholder/placeholder_screens';
