/*
 * Opens an address through the platform browser and turns a failure into an alert, so callers see
 * no rejection from the opening itself. The loadings are closed on both paths, before the alert is
 * shown.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformBrowser } from '../platform/browser.platform';
import { PromptService } from './prompt.service';

/** Opens web pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class WebViewService {
  private readonly browser = inject(PlatformBrowser);
  private readonly prompt = inject(PromptService);

  async openURLInWebView(url: string, errorKey?: string): Promise<void> {
    try {
      await this.browser.open(url);
      this.prompt.dismissLoading();
    } catch {
      this.prompt.dismissLoading();
      // An empty key also takes the default message.
      await this.prompt.showAlertError(errorKey || 'General_DatasConnectionProblem');
    }
  }
}
