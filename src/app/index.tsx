/*
 * Redirects the root path to the app root's initial location.
 */
import { Redirect } from 'expo-router';

import { useAppRoot } from '@/app_root';

export default function Index() {
  return <Redirect href={useAppRoot().initialLocation} />;
}
