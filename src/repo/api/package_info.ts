import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The app's version name and build number; the app config's values where the device has none. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  let nativeVersion: string | null = null;
  let nativeBuild: string | null = null;
  try {
    nativeVersion = Application.nativeApplicationVersion;
    nativeBuild = Application.nativeBuildVersion;
  } catch {
    // No native module (web, tests): fall back to the app config.
  }
  return {
    version: nativeVersion || config?.version || '1.0.0',
    buildNumber: nativeBuild || String(config?.android?.versionCode ?? 1),
  };
}
