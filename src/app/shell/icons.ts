import { addIcons } from 'ionicons';
import {
  cardOutline,
  documentTextOutline,
  logOutOutline,
  personCircleOutline,
} from 'ionicons/icons';

/** Built-in icons are registered once; a screen refers to them by name. */
export function registerIcons(): void {
  addIcons({ cardOutline, documentTextOutline, logOutOutline, personCircleOutline });
}
