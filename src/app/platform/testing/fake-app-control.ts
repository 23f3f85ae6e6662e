/*
 * Replaces the phone's application control in tests. Commands leave their name in `calls`, in call
 * order, while each kind of notice has its own listener list. A test first lets the code
 * subscribe, then fires a notice by hand; it reaches the listeners synchronously, and a notice
 * fired before anyone subscribed is lost.
 */
import { Injectable } from '@angular/core';
import { PlatformAppControl } from '../app-control.platform';

type Handle = { remove(): Promise<void> };

/** Listeners of one notice, with the handles that remove them. */
class Listeners<T extends unknown[]> {
  private list: ((...args: T) => void)[] = [];

  add(listener: (...args: T) => void): Handle {
    this.list.push(listener);
    // Removal builds a new array, so an `emit` already running still finishes over the old one.
    // The filter compares functions: if the same one was added twice, either handle removes both
    // entries.
    return { remove: async () => void (this.list = this.list.filter((l) => l !== listener)) };
  }

  emit(...args: T): void {
    this.list.forEach((listener) => listener(...args));
  }
}

/** Application control under the test's control: records its calls, delivers notices on demand. */
@Injectable()
export class FakeAppControl extends PlatformAppControl {
  readonly calls: string[] = [];
  private readonly urlOpen = new Listeners<[string]>();
  private readonly stateChange = new Listeners<[boolean]>();
  private readonly resumed = new Listeners<[]>();

  override async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }

  override async onStateChange(listener: (isActive: boolean) => void): Promise<Handle> {
    return this.stateChange.add(listener);
  }

  override async onResume(listener: () => void): Promise<Handle> {
    return this.resumed.add(listener);
  }

  override async onUrlOpen(listener: (url: string) => void): Promise<Handle> {
    return this.urlOpen.add(listener);
  }

  override async setLightStatusBar(): Promise<void> {
    this.calls.push('setLightStatusBar');
  }

  override async hideSplashScreen(): Promise<void> {
    this.calls.push('hideSplashScreen');
  }

  /** The phone opens the application with this link. */
  openUrl(url: string): void {
    this.urlOpen.emit(url);
  }

  setActive(isActive: boolean): void {
    this.stateChange.emit(isActive);
  }

  resume(): void {
    this.resumed.emit();
  }
}
