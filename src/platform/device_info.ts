/** Device platform information the ad start-up needs. */
export interface DeviceInfo {
  /** Android SDK (API) level; `NO_ANDROID_SDK_LEVEL` when not on Android. */
  androidSdkLevel(): Promise<number>;
}

/** Off Android nothing is too old, so this counts as the newest level. */
export const NO_ANDROID_SDK_LEVEL = Number.POSITIVE_INFINITY;

const LEGACY_LEVELS: Record<string, number> = {
  '1.0': 1, '1.1': 2, '1.5': 3, '1.6': 4, '2.0': 5, '2.0.1': 6, '2.1': 7, '2.2': 8, '2.3': 9,
  '3.0': 11, '3.1': 12, '3.2': 13, '4.0': 14, '4.1': 16, '4.2': 17, '4.3': 18, '4.4': 19,
  '5.0': 21, '5.1': 22, '6.0': 23, '7.0': 24, '7.1': 25, '8.0': 26, '8.1': 27, '9': 28,
};

/** SDK level of an Android release version such as "4.4.2", "8.1.0" or "14". */
export function sdkLevelForRelease(version: string): number | undefined {
  const parts = version.trim().split('.');
  const major = Number(parts[0]);
  if (!Number.isInteger(major) || major <= 0) return undefined;
  const minor = parts[1] ?? '0';
  // From Android 10 on the level follows the major release; 12L took level 32 of its own.
  if (major >= 13) return major + 20;
  if (major === 12 && minor !== '0') return 32;
  if (major >= 10) return major + 19;
  const patch = parts[2];
  if (major === 2 && minor === '0' && patch === '1') return 6;
  if (major === 2 && minor === '3' && patch !== undefined && Number(patch) >= 3) return 10;
  return LEGACY_LEVELS[`${major}.${minor}`] ?? LEGACY_LEVELS[String(major)] ?? undefined;
}

/** The Android release named by a user-agent string, if any ("Android 13", "Android 4.4.2"). */
export function androidReleaseFromUserAgent(ua: string): string | undefined {
  const m = /\bAndroid[ /]?(\d+(?:\.\d+){0,2})/i.exec(ua);
  return m?.[1];
}

interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentDataLike;
  readonly platform?: string;
  readonly maxTouchPoints?: number;
}

/** The phone system the app runs on, for what differs per store build; `other` on desktops. */
export type MobileOs = 'android' | 'ios' | 'other';

export function mobileOsOf(nav: NavigatorLike): MobileOs {
  const platform = nav.userAgentData?.platform;
  if (platform === 'Android' || /\bAndroid\b/i.test(nav.userAgent)) return 'android';
  if (platform === 'iOS' || /\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return 'ios';
  // iPadOS asks for desktop pages by default and names itself a Mac; only its touch screen tells.
  if (nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'other';
}

export const currentMobileOs = (): MobileOs => mobileOsOf(navigator as NavigatorLike);

export function deviceInfoFrom(nav: NavigatorLike): DeviceInfo {
  return {
    async androidSdkLevel() {
      const uad = nav.userAgentData;
      if (uad?.platform !== undefined && uad.getHighEntropyValues) {
        if (uad.platform !== 'Android') return NO_ANDROID_SDK_LEVEL;
        try {
          const { platformVersion } = await uad.getHighEntropyValues(['platformVersion']);
          const level = platformVersion ? sdkLevelForRelease(platformVersion) : undefined;
          if (level !== undefined) return level;
        } catch {
          // fall back to the user-agent string
        }
      }
      const release = androidReleaseFromUserAgent(nav.userAgent);
      if (release === undefined) return NO_ANDROID_SDK_LEVEL;
      return sdkLevelForRelease(release) ?? NO_ANDROID_SDK_LEVEL;
    },
  };
}

export const deviceInfo: DeviceInfo = {
  androidSdkLevel: () => deviceInfoFrom(navigator as NavigatorLike).androidSdkLevel(),
};
