export { DiagnosisScreen as default } from '@/page/placeholder/placeholder_screens';
