import { addIcons } from 'ionicons';
import {
  addCircle,
  briefcase,
  cart,
  chatbubblesOutline,
  chevronForwardCircleOutline,
  globeOutline,
  home,
  link,
  list,
  lockClosed,
  logOut,
  mail,
  person,
  personCircleOutline,
  qrCode,
  trashOutline,
  ticket,
} from 'ionicons/icons';

/** The icons of the screen toolkit's set that the app names, by the name templates use. */
const ICONS = {
  'add-circle': addCircle,
  briefcase,
  cart,
  'chatbubbles-outline': chatbubblesOutline,
  'chevron-forward-circle-outline': chevronForwardCircleOutline,
  'globe-outline': globeOutline,
  home,
  link,
  list,
  'lock-closed': lockClosed,
  'log-out': logOut,
  mail,
  person,
  'person-circle-outline': personCircleOutline,
  'qr-code': qrCode,
  'trash-outline': trashOutline,
  ticket,
} as const;

export type IconName = keyof typeof ICONS;

/** Registers the named icons; each component registers the ones it shows. */
export function registerIcons(...names: IconName[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, ICONS[name]])));
}
