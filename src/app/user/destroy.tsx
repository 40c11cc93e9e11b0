export { DestroyAccountScreen as default } from '@/page/placeholder/placeholder_screens';
