import { InjectionToken } from '@angular/core';

export interface PlatformFlags {
  android: boolean | null;
  ios: boolean | null;
}

/** Anything that is not an Android web view is taken for iOS (desktop browsers included). */
export function platformFlags(userAgent: string): PlatformFlags {
  const android = /android/i.test(userAgent);
  return { android, ios: !android };
}

/** The platform of the web view, from its user agent. */
export const PLATFORM = new InjectionToken<Readonly<PlatformFlags>>('platform flags', {
  providedIn: 'root',
  factory: () => platformFlags(navigator.userAgent),
});

/** The Chrome engine's major version, or null when the user agent names none (iOS). */
export function chromeMajorVersion(userAgent: string): number | null {
  const match = /chrome\/(\d+)/i.exec(userAgent);
  return match ? parseInt(match[1], 10) : null;
}

/** Only a Chrome engine known to be too old is refused; an unknown engine is let through. */
export function isWebViewOutdated(userAgent: string, minimum: number): boolean {
  const version = chromeMajorVersion(userAgent);
  return version !== null && version < minimum;
}
