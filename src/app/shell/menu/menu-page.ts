import { AppPaths } from '@app/shared/app-paths';

/** One row (entry) of the side menu, not a screen: the name is the one the rest of the app knows. */
export interface MenuPage {
  /** A catalogue key, or a plain text shown unchanged (an account name, say). */
  title: string;
  url?: string;
  /** An icon file of the app. */
  iconSrc?: string;
  /** The icon file shown instead while the entry is active. */
  activeIconSrc?: string;
  /** A built-in icon of the control kit. */
  iconName?: string;
  active: boolean;
  /** Run when the entry is tapped, besides opening `url`. */
  onClick?: () => void;
  /** Navigation style for `url`: root when absent. */
  routerDirection?: 'root' | 'forward';
}

/** The file icon a menu entry shows, if any. */
export function menuIconSrc(page: MenuPage): string | undefined {
  return page.active && page.activeIconSrc ? page.activeIconSrc : page.iconSrc;
}

/** The same entries with `active` set where the entry's path is exactly `path`. */
export function markActive(pages: readonly MenuPage[], path: string): MenuPage[] {
  return pages.map((page) => ({ ...page, active: page.url !== undefined && page.url === path }));
}

/** The side menu can only be opened inside the main tabs. */
export function isMenuEnabledAt(path: string): boolean {
  return path.includes(AppPaths.tabs);
}
