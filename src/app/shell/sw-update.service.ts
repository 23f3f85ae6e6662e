/*
 * Keeps the installed web content current through Angular's service worker. A back-end refusal
 * arrives on the broadcaster, sends the customer to the logout route and may then call
 * `checkUpdate`, while a `VERSION_READY` event either notes that a version waits or starts its
 * installation. The flags `updateDownloaded` and `forceUpdate` join the two paths: the first
 * remembers a waiting version, the second says that somebody is waiting for one. Refusals are
 * heard from construction on, but version events and periodic checks start only after
 * `registerEvent` has run.
 */
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, first, interval, Subscription } from 'rxjs';
import { HTTP_CODE_UPDATE_APP } from '../backend/http.service';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';

/**
 * 6 h × 3,600 s × 1,000 ms.
 */
export const CHECK_UPDATE_PERIOD_MS = 21_600_000;
/** A check that has not answered by then counts as failed. */
export const CHECK_UPDATE_TIMEOUT_MS = 30_000;
const NO_CHANNEL_WARNING = 'Le service ne peut pas rechercher de mise à jour.';

/** New versions of the web content: regular checks, and the 426/427 refusals of the back end. */
@Injectable({ providedIn: 'root' })
export class SwUpdateService {
  private readonly swUpdate = inject(SwUpdate);
  private readonly appRef = inject(ApplicationRef);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly broadcaster = inject(Broadcaster);

  /**
   * A version is ready but not yet installed; `checkUpdate` then activates it directly instead of
   * searching again.
   */
  updateDownloaded = false;
  /**
   * Raised while `checkUpdate` searches, so that the `VERSION_READY` handler installs at once
   * rather than only noting the version.
   */
  forceUpdate = false;
  readonly subscriptions: Subscription[] = [];

  constructor() {
    this.subscriptions.push(
      this.broadcaster
        .on<number>(EventKey.UPDATE_APP)
        .subscribe((status) => this.onUpdateApp(status)),
    );
  }

  async registerEvent(): Promise<void> {
    await this.platform.ready();
    if (!this.swUpdate.isEnabled) {
      return;
    }
    this.subscriptions.push(
      this.swUpdate.versionUpdates
        .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
        .subscribe(() => {
          this.updateDownloaded = true;
          if (this.forceUpdate) {
            void this.installUpdateAndReload();
          }
        }),
    );
    this.setDelayBeforeCheckUpdate();
  }

  /** A first check once the application is idle, then one every six hours. */
  setDelayBeforeCheckUpdate(): void {
    // A failed check is swallowed on purpose: the next period tries again, and the customer is not
    // disturbed.
    const check = () => void this.swUpdate.checkForUpdate().catch(() => undefined);
    // The interval starts only after the first stable state, because a repeating timer running
    // earlier would keep the application from ever becoming stable.
    this.subscriptions.push(
      this.appRef.isStable.pipe(first((stable) => stable)).subscribe(() => {
        check();
        this.subscriptions.push(interval(CHECK_UPDATE_PERIOD_MS).subscribe(check));
      }),
    );
  }

  private onUpdateApp(status: number): void {
    this.prompt.dismissLoading();
    const message = status === HTTP_CODE_UPDATE_APP ? 'version_invalid' : 'version_invalid_store';
    void this.prompt.showAlertInfo(message, {
      // The logout navigation is awaited first, since the check can end in a page reload. For a
      // status other than `HTTP_CODE_UPDATE_APP`, nothing follows the logout.
      onDismiss: async () => {
        await this.nav.navigateRoot(RoutePath.LOGOUT);
        if (status === HTTP_CODE_UPDATE_APP) {
          await this.checkUpdate();
        }
      },
    });
  }

  /** Installs the waiting version, or looks for one and installs it as soon as it is ready. */
  async checkUpdate(): Promise<void> {
    if (!this.hasUpdateChannel()) {
      console.log(NO_CHANNEL_WARNING);
      return;
    }
    let loading: HTMLIonLoadingElement | undefined;
    try {
      if (this.updateDownloaded) {
        this.updateDownloaded = false;
        await this.swUpdate.activateUpdate();
        this.reloadApplication();
        return;
      }
      // Set before the search begins, because `VERSION_READY` can fire while the search is still
      // pending.
      this.forceUpdate = true;
      loading = await this.prompt.displayLoading('General_InProgress');
      const found = await this.checkWithTimeout();
      if (!found) {
        // nothing new: never leave the customer behind the overlay
        this.forceUpdate = false;
        this.prompt.dismissLoading(loading.id);
      } else if (this.forceUpdate) {
        // Reached only if the `VERSION_READY` handler has not already taken over. That handler
        // clears `forceUpdate` through the same method, so one search opens one alert.
        await this.installUpdateAndReload();
      }
    } catch {
      // Covers a refused check, the timeout and a failed activation. With the flag lowered, a
      // version that arrives late is only noted in `updateDownloaded`.
      this.forceUpdate = false;
      if (loading) {
        this.prompt.dismissLoading(loading.id);
      }
      console.log(NO_CHANNEL_WARNING);
    }
  }

  async installUpdateAndReload(): Promise<void> {
    this.prompt.dismissLoading();
    // Lowered before the first `await`, so a second caller already sees it as false.
    this.forceUpdate = false;
    await this.prompt.showAlertInfo('App_Update', {
      onDismiss: () => {
        this.updateDownloaded = false;
        void this.swUpdate
          .activateUpdate()
          .then(() => this.reloadApplication())
          .catch(() => console.log(NO_CHANNEL_WARNING));
      },
    });
  }

  /** A worker that controls this page; without one (blocked, first visit) no check can answer. */
  hasUpdateChannel(): boolean {
    return this.swUpdate.isEnabled && !!navigator.serviceWorker?.controller;
  }

  private checkWithTimeout(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('update check timed out')),
        CHECK_UPDATE_TIMEOUT_MS,
      );
    });
    // The race does not cancel the check itself, it only stops waiting for it; the timer is
    // cleared whichever side settles first.
    return Promise.race([this.swUpdate.checkForUpdate(), timeout]).finally(() =>
      clearTimeout(timer),
    );
  }

  reloadApplication(): void {
    document.location.reload();
  }
}
