import { Redirect } from 'expo-router';

import { RoutePaths } from '@/router/routes';

export default function Index() {
  return <Redirect href={RoutePaths.newLogin} />;
}
