/*
 * Fetches the basic data behind a loading indicator, checks the address in it and opens it in the
 * in-app browser. A failed call and a refused address each close the indicator before their alert,
 * and neither rejects.
 */
import { Injectable, inject } from '@angular/core';
import { failureAlert } from '../backend/ws-error';
import { isSafeWebAddress } from '../core/link-policy';
import { PromptService } from '../core/prompt.service';
import { WebViewService } from '../core/web-view.service';
import { UserWs } from './user.ws';

/** Opens the terms of use whose address the back end gives. */
@Injectable({ providedIn: 'root' })
export class CguService {
  private readonly userWs = inject(UserWs);
  private readonly prompt = inject(PromptService);
  private readonly webView = inject(WebViewService);

  async openCgu(): Promise<void> {
    await this.prompt.displayLoading('General_InProgress');
    let url: string | undefined;
    try {
      url = (await this.userWs.getBasicData()).cguUrl;
    } catch (error) {
      this.prompt.dismissLoading();
      await this.prompt.showAlertError(...failureAlert(error));
      return;
    }
    // Also catches a missing address, so `url` is a string from here on.
    if (!isSafeWebAddress(url)) {
      this.prompt.dismissLoading();
      await this.prompt.showAlertError('General_DatasConnectionProblem');
      return;
    }
    // The check tolerates surrounding blanks, so they are cut here.
    await this.webView.openURLInWebView(url.trim());
  }
}
