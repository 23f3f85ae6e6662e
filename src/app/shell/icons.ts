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
  logOut,
  person,
  personCircleOutline,
} from 'ionicons/icons';

/** The icons that the side menu, the tab bar and the link cards name. */
export function registerShellIcons(): void {
  addIcons({
    'add-circle': addCircle,
    briefcase,
    cart,
    'chatbubbles-outline': chatbubblesOutline,
    'chevron-forward-circle-outline': chevronForwardCircleOutline,
    'globe-outline': globeOutline,
    home,
    link,
    list,
    'log-out': logOut,
    person,
    'person-circle-outline': personCircleOutline,
  });
}
