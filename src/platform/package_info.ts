import { version as packageVersion } from '../../package.json';

/** The installed app's package information: its name and its version as the build knows it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, without a build number. */
  readonly version: string;
  /** The build number ("" when the version carries none). */
  readonly buildNumber: string;
}

/** Splits "1.0.3+7" into the version name "1.0.3" and the build number "7". */
function packageInfoFor(fullVersion: string): PackageInfo {
  const plus = fullVersion.indexOf('+');
  return {
    appName: 'Lumora',
    packageName: 'com.veltrix.lumora',
    version: plus < 0 ? fullVersion : fullVersion.slice(0, plus),
    buildNumber: plus < 0 ? '' : fullVersion.slice(plus + 1),
  };
}

export const PackageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return packageInfoFor(packageVersion);
  },
};
