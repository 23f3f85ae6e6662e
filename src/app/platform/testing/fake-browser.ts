/*
 * Records opened addresses instead of showing them; with `failure` set, `open` rejects and records
 * nothing.
 */
import { Injectable } from '@angular/core';
import { PlatformBrowser } from '../browser.platform';

@Injectable()
export class FakeBrowser extends PlatformBrowser {
  readonly opened: string[] = [];
  failure: unknown = null;

  override async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
