export type FooterAction = 'add_kit' | 'open_note' | 'open_comment';

export type InterfaceErrorCode =
  | 'error_400'
  | 'error_401'
  | 'error_409_version_outdated'
  | 'error_xxx'
  | 'error_internet_disabled'
  | 'error_internet_xxx'
  | 'error_chrome_version_outdated';

export interface HeaderData {
  enabled: boolean;
  /** "back" goes back, false hides the button, a function is called. */
  buttonLeft: 'back' | false | (() => void);
  buttonLeftIcon?: string;
  buttonRight: false | (() => void);
  buttonRightIcon: string;
  /** Room kept for one or two controls that the screen lays over the bar. */
  paddingRight: false | 1 | 2;
  /** "quelvane" shows the logo. */
  title: string;
  /** Background colour of the bar, false for the default. */
  color: string | false;
}

export interface FooterData {
  enabled: boolean;
  isHome: boolean;
  isDiscovery: boolean;
  isAction: boolean;
  isMention: boolean;
  isProfile: boolean;
  /**
   * An action on the product shown, handed over with `set` (by the footer's menu, or by a content
   * page's script): the product page acts on each notice that carries one, then puts null back
   * without a notice. `default` clears it.
   */
  action: FooterAction | null;
}

export interface OverlayData {
  enabled: boolean;
  backButton: boolean;
}

export interface LoaderData {
  enabled: boolean;
  scrollOnDisabled: false | number;
}

export interface RefreshData {
  enabled: boolean;
  elementScroll: HTMLElement | null;
}

export interface ErrorData {
  enabled: boolean;
  code: InterfaceErrorCode | null;
}

export interface TutorialData {
  enabled: boolean;
}

/**
 * Each `set` carrying `push` queues one banner (`BannerQueue`); the item type belongs to the push
 * service.
 */
export interface NotificationData {
  push?: unknown;
}
