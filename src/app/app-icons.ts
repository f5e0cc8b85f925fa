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

/**
 * Where the build puts the Material icons that the templates and code name (see
 * scripts/material-icons.mjs): one SVG file per icon, under its ligature name.
 */
export const MATERIAL_ICON_DIR = 'assets/icons/material';

/** A Material icon's name: lower-case words joined by "_" (digits allowed), nothing else. */
const MATERIAL_ICON_NAME = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

/** The file of a Material icon, null for any other name (our own icons are "kiv-…"). */
export function materialIconFile(name: string, namespace = ''): string | null {
  return namespace === '' && MATERIAL_ICON_NAME.test(name)
    ? `${MATERIAL_ICON_DIR}/${name}.svg`
    : null;
}

/**
 * Our icons and the Material ones, found by name when first drawn: nothing is registered or
 * fetched before an icon shows. Every address is one of our files (a Material name can only point
 * into its folder), so it is trusted as it stands.
 */
export function registerAppIcons(
  registry: MatIconRegistry,
  sanitizer: DomSanitizer,
  icons: () => readonly AppIcon[] = appIcons,
): void {
  let ours: ReadonlyMap<string, string> | null = null;
  registry.addSvgIconResolver((name, namespace) => {
    ours ??= new Map(icons().map((icon) => [icon.name, icon.file]));
    const file =
      (namespace === '' ? ours.get(name) : undefined) ?? materialIconFile(name, namespace);
    return file === null ? null : sanitizer.bypassSecurityTrustResourceUrl(file);
  });
}
