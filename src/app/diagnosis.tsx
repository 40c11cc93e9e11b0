/*
 * Serves the diagnosis path with the diagnosis screen, through routePage.
 */
import { DiagnosisScreen } from '@/page/setting/diagnosis_screen';
import { routePage } from '@/router/route_page';

export default routePage(DiagnosisScreen);
