import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { criterionIconFile, criterionIcon, criterionIds } from '@shared/circle-note/criterion';

export interface AppIcon {
  name: string;
  /** An SVG file of the app's own assets. */
  file: string;
}

/** Keys of the beauty profile's groups, in the questionnaire's order. */
export const PROFILE_BEAUTY_ICON_KEYS = ['hair', 'skin', 'eye', 'lips'] as const;

const icon = (name: string, file = `assets/img/icon/${name}.svg`): AppIcon => ({
  name: `kiv-${name}`,
  file,
});

export function criterionIcons(): AppIcon[] {
  return criterionIds.map((id) => ({ name: criterionIcon(id), file: criterionIconFile(id) }));
}

export function profileBeautyIcons(keys: readonly string[] = PROFILE_BEAUTY_ICON_KEYS): AppIcon[] {
  return keys.map((key) => ({
    name: `kiv-profile-beauty-${key}`,
    file: `assets/img/icon/profile-beauty/${key}.svg`,
  }));
}

/** Every vector icon that templates ask for by name, in registration order. */
export function appIcons(): AppIcon[] {
  return [
    icon('product-category'),
    icon('earth'),
    ...criterionIcons(),
    ...profileBeautyIcons(),
    icon('kit'),
    icon('kit-full'),
    icon('kit-wishlist'),
    icon('user-profile-beauty'),
    icon('activity-like'),
    icon('heart'),
    icon('heart-outline'),
    icon('search'),
    icon('user'),
    icon('user-outline'),
    icon('user-no-follow'),
    icon('user-follow'),
    icon('add-circular'),
    icon('cancel-circular'),
    icon('home'),
    icon('home-outline'),
    icon('quelvane', 'assets/img/logo.svg'),
  ];
}

/** Registers the icons; the files are ours, so their addresses are trusted as they stand. */
export function registerAppIcons(
  registry: MatIconRegistry,
  sanitizer: DomSanitizer,
  icons: readonly AppIcon[] = appIcons(),
): void {
  for (const { name, file } of icons) {
    registry.addSvgIcon(name, sanitizer.bypassSecurityTrustResourceUrl(file));
  }
}
