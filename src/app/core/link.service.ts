import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isSafeWebAddress } from './link-policy';
import { PromptService } from './prompt.service';
import { isAppRoute } from './route-path';
import { WebViewService } from './web-view.service';

const REFUSED_LINK_KEY = 'General_DatasConnectionProblem';

/** Opens a link: a web address in the in-app browser, else a screen of the app. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly webView = inject(WebViewService);

  /** With a web address, the in-app browser; otherwise the route, as root or on top; anything else is refused. */
  async openLink(
    externalUrl: string | null | undefined,
    urlRouting: string | null | undefined,
    isRoot: boolean,
  ): Promise<void> {
    if (externalUrl) {
      await this.openExternalUrl(externalUrl);
      return;
    }
    if (!isAppRoute(urlRouting)) {
      console.log('Lien refusé : écran inconnu');
      await this.prompt.showAlertError(REFUSED_LINK_KEY);
      return;
    }
    const target = urlRouting.startsWith('/') ? urlRouting : `/${urlRouting}`;
    await (isRoot ? this.nav.navigateRoot(target) : this.nav.navigateForward(target));
  }

  /** Shows "General_InProgress", then opens the page; an address that is not safe is refused. */
  async openExternalUrl(externalUrl: string): Promise<void> {
    if (!isSafeWebAddress(externalUrl)) {
      console.log('Lien refusé : adresse non sûre');
      await this.prompt.showAlertError(REFUSED_LINK_KEY);
      return;
    }
    await this.prompt.displayLoading('General_InProgress');
    await this.webView.openURLInWebView(externalUrl.trim());
  }
}
