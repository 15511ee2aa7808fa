import { AppPaths } from '@app/shared/app-paths';

/** One of the four main areas: its tab in the tab bar and its entry in the side menu. */
export interface TabDestination {
  /** The tab's name in the tab bar, and the first segment of its stack under `/app/tabs/`. */
  tab: 'offers' | 'home' | 'fuel-stations' | 'invoices';
  /** Catalogue key of its label. */
  title: string;
  url: string;
  /**
   * An icon file of the app. Never a kit icon by name: the tab bar is drawn with the first screen,
   * before anything registers the kit's icons.
   */
  iconSrc: string;
  /** The icon file shown instead while the area is selected. */
  activeIconSrc?: string;
}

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
    // The Ionicons 8 (MIT licence) "document text outline" drawing, as a file like the other
    // tabs' icons: written here, it would be in every start's entry script.
    iconSrc: 'assets/icons/invoices.svg',
  },
];

/** The side menu's order of the same areas. */
export const MENU_ORDER: readonly TabDestination['tab'][] = [
  'home',
  'offers',
  'fuel-stations',
  'invoices',
];
