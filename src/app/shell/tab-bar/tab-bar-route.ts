import { ActivatedRouteSnapshot } from '@angular/router';

/** Whether the screen now shown asks for the tab bar (route data `tabs: true`). */
export function routeShowsTabs(root: ActivatedRouteSnapshot): boolean {
  let route = root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route.data['tabs'] === true;
}
