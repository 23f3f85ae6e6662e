import { Injectable, inject } from '@angular/core';
import { Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformAppControl } from '../platform/app-control.platform';
import { RoutePath } from '../core/route-path';

/**
 * Links that open the phone application (fr.ravelo.app://loginJwt?jwt=...): the partner application's
 * link opens the login-by-JWT screen with the link's query; any other link is ignored.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly appControl = inject(PlatformAppControl);
  private readonly navCtrl = inject(NavController);
  private started = false;

  /** Listens to the links from now on (once); a missing plug-in is ignored. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.appControl
      .onUrlOpen((url) => {
        // the link carries a credential: not written out
        this.openUrl(url).catch(() => console.log('Link not opened.'));
      })
      .catch(() => console.log('Application links not available.'));
  }

  /** Opens the screen of a link; false when the link is ignored. */
  async openUrl(url: string): Promise<boolean> {
    const queryParams = loginJwtQuery(url);
    if (!queryParams) return false;
    await this.navCtrl.navigateRoot([RoutePath.LOGIN_JWT], { queryParams });
    return true;
  }
}

/** The query of a link to the login-by-JWT screen (its host or its path), else null. */
function loginJwtQuery(url: string): Params | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  const segments = [link.host, ...link.pathname.split('/')].filter((segment) => segment !== '');
  if (segments.length !== 1 || segments[0].toLowerCase() !== RoutePath.LOGIN_JWT.toLowerCase()) {
    return null;
  }
  const queryParams: Params = {};
  for (const key of new Set(link.searchParams.keys())) {
    const values = link.searchParams.getAll(key);
    queryParams[key] = values.length === 1 ? values[0] : values;
  }
  return queryParams;
}
