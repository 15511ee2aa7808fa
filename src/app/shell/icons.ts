import { addIcons } from 'ionicons';
import { cardOutline, logOutOutline, personCircleOutline } from 'ionicons/icons';

/**
 * The side menu's built-in icons, registered once before the menu draws them by name. Nothing
 * drawn with the first screen may use a name: this runs only once the menu loads.
 */
export function registerIcons(): void {
  addIcons({ cardOutline, logOutOutline, personCircleOutline });
}
