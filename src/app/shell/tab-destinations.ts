import { AppPaths } from '@app/shared/app-paths';

/** One of the four main areas: its tab in the tab bar and its entry in the side menu. */
export interface TabDestination {
  /** The tab's name in the tab bar, and the first segment of its stack under `/app/tabs/`. */
  tab: 'offers' | 'home' | 'fuel-stations' | 'invoices';
  /** Catalogue key of its label. */
  title: string;
  url: string;
  /**
   * An icon file of the app, or a drawing. Never a kit icon by name: the tab bar is drawn with the
   * first screen, before anything registers the kit's icons.
   */
  iconSrc: string;
  /** The icon file shown instead while the area is selected. */
  activeIconSrc?: string;
}

// The Ionicons 8 (MIT licence) "document text outline" drawing, kept here for the reason the
// station screens keep theirs (see stations/station-icons.ts).
const documentTextIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** The tab bar shows them in this order; the side menu lists home first. */
export const TAB_DESTINATIONS: readonly TabDestination[] = [
  { tab: 'offers', title: 'TABS.offers', url: AppPaths.offers, iconSrc: 'assets/icons/offers.svg' },
  {
    tab: 'home',
    title: 'TABS.home',
    url: AppPaths.home,
    iconSrc: 'assets/icons/veltrano-logo.svg',
    activeIconSrc: 'assets/icons/veltrano-colored-logo.svg',
  },
  {
    tab: 'fuel-stations',
    title: 'TABS.fuelStations',
    url: AppPaths.fuelStations,
    iconSrc: 'assets/icons/search.svg',
  },
  {
    tab: 'invoices',
    title: 'TABS.invoices',
    url: AppPaths.invoices,
    iconSrc: documentTextIcon,
  },
];

/** The side menu's order of the same areas. */
export const MENU_ORDER: readonly TabDestination['tab'][] = [
  'home',
  'offers',
  'fuel-stations',
  'invoices',
];
