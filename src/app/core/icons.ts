import { addIcons } from 'ionicons';
import {
  add,
  addCircle,
  backspace,
  briefcase,
  camera,
  cart,
  chatbubblesOutline,
  chevronForwardCircleOutline,
  flash,
  flashOff,
  globeOutline,
  home,
  image,
  informationCircle,
  link,
  list,
  lockClosed,
  logOut,
  mail,
  person,
  personCircleOutline,
  qrCode,
  refresh,
  remove,
  send,
  trashOutline,
  ticket,
} from 'ionicons/icons';

/** The icons of the screen toolkit's set that the app names, by the name templates use. */
const ICONS = {
  add,
  'add-circle': addCircle,
  backspace,
  briefcase,
  camera,
  cart,
  'chatbubbles-outline': chatbubblesOutline,
  'chevron-forward-circle-outline': chevronForwardCircleOutline,
  flash,
  'flash-off': flashOff,
  'globe-outline': globeOutline,
  home,
  image,
  'information-circle': informationCircle,
  link,
  list,
  'lock-closed': lockClosed,
  'log-out': logOut,
  mail,
  person,
  'person-circle-outline': personCircleOutline,
  'qr-code': qrCode,
  refresh,
  remove,
  send,
  'trash-outline': trashOutline,
  ticket,
} as const;

export type IconName = keyof typeof ICONS;

/** Registers the named icons; each component registers the ones it shows. */
export function registerIcons(...names: IconName[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, ICONS[name]])));
}
