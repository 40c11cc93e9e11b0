export { DiagnosisScreen as default } from '@/page/setting/diagnosis_screen';
