import { addIcons } from 'ionicons';

/**
 * Registers icons of the screen toolkit's set under the names templates use; each component
 * imports the ones it shows from `ionicons/icons`, so a screen's code carries only its own.
 */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
}
