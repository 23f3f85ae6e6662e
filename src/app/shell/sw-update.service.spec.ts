/*
 * Drives SwUpdateService with a fake service worker and follows its effects through the list
 * calls. A test broadcasts UPDATE_APP with 426 or 427, lets the pending promises run with flush,
 * and then closes the alert itself through closeAlert, since the fake prompt only stores the
 * callback. Reloading and the test for an update channel are spied on, so that no page reload
 * happens. The tests of the timeout and of the periodic check use fake timers in place of flush.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import {
  CHECK_UPDATE_PERIOD_MS,
  CHECK_UPDATE_TIMEOUT_MS,
  SwUpdateService,
} from './sw-update.service';

/**
 * Gives chained promises six timer turns to settle. It needs real timers: under fake ones its own
 * timeouts would not fire by themselves.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

class FakeSwUpdate {
  /**
   * Read by the hasUpdateChannel spy at each call, so a test may change it after the setup.
   */
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  checks = 0;
  /** What the next check finds; a ready version is announced before the check answers. */
  next: 'nothing' | 'version' | 'failure' = 'nothing';
  async checkForUpdate(): Promise<boolean> {
    // Counted before the outcome is chosen, so failed checks are included.
    this.checks++;
    if (this.next === 'failure') throw new Error('offline');
    if (this.next === 'version') {
      // A Subject calls its listeners synchronously, so the service has handled the event before
      // the check resolves to true.
      this.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
      return true;
    }
    return false;
  }
  activateUpdate = vi.fn(async () => true);
}

describe('SwUpdateService', () => {
  let service: SwUpdateService;
  let sw: FakeSwUpdate;
  let calls: string[];
  // Maps an alert's key to its onDismiss callback; an alert stays open until a test calls that
  // callback.
  let alertCallbacks: Map<string, () => unknown>;
  // Starts as false, which holds back the service's first check until a test emits true.
  let stable: BehaviorSubject<boolean>;

  beforeEach(() => {
    calls = [];
    alertCallbacks = new Map();
    sw = new FakeSwUpdate();
    stable = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: sw },
        { provide: ApplicationRef, useValue: { isStable: stable } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => (calls.push(`root:${url}`), true) },
        },
        {
          provide: PromptService,
          useValue: {
            // Tells closing one overlay by its id, "dismiss:l1", from closing them all,
            // "dismissAll".
            dismissLoading: (id?: string) => calls.push(id ? `dismiss:${id}` : 'dismissAll'),
            // The id returned here is the one expected back when the service closes its own
            // overlay.
            displayLoading: async (key: string) => (calls.push(`loading:${key}`), { id: 'l1' }),
            showAlertInfo: async (key: string, { onDismiss }: { onDismiss: () => unknown }) => {
              calls.push(`alert:${key}`);
              alertCallbacks.set(key, onDismiss);
            },
          },
        },
      ],
    });
    service = TestBed.inject(SwUpdateService);
    vi.spyOn(service, 'reloadApplication').mockImplementation(() => void calls.push('reload'));
    vi.spyOn(service, 'hasUpdateChannel').mockImplementation(() => sw.isEnabled);
  });

  afterEach(() => {
    // Ends the service's subscriptions, so that its listeners do not outlive the test.
    service.subscriptions.forEach((s) => s.unsubscribe());
    vi.restoreAllMocks();
  });

  // Waits for the callback and then for the work it started. For a key without an alert nothing is
  // called, and the test fails on its expected calls.
  const closeAlert = async (key: string) => {
    await alertCallbacks.get(key)?.();
    await flush();
  };

  it('427: the store alert, then the logout screen, and no check', async () => {
    await service.registerEvent();
    TestBed.inject(Broadcaster).broadcast(EventKey.UPDATE_APP, 427);
    await flush();
    expect(calls).toEqual(['dismissAll', 'alert:version_invalid_store']);
    await closeAlert('version_invalid_store');
    // The first two calls, checked above, are skipped.
    expect(calls.slice(2)).toEqual(['root:logout']);
    expect(sw.checks).toBe(0);
  });

  it('426 while a version waits: logout, then activation and reload', async () => {
    await service.registerEvent();
    // Without a refusal, a ready version is only remembered; no alert appears.
    sw.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    expect(service.updateDownloaded).toBe(true);
    TestBed.inject(Broadcaster).broadcast(EventKey.UPDATE_APP, 426);
    await flush();
    await closeAlert('version_invalid');
    expect(calls).toEqual(['dismissAll', 'alert:version_invalid', 'root:logout', 'reload']);
    // Activation does not write to calls, so it is verified on the mock.
    expect(sw.activateUpdate).toHaveBeenCalledTimes(1);
    // The version was already there, so no check is made.
    expect(sw.checks).toBe(0);
  });

  it('426 with a new version found: overlay, then "App_Update"; closing it installs and reloads', async () => {
    await service.registerEvent();
    // The application is not stable yet in this test, so the refusal is what triggers the check.
    sw.next = 'version';
    TestBed.inject(Broadcaster).broadcast(EventKey.UPDATE_APP, 426);
    await flush();
    await closeAlert('version_invalid');
    expect(calls.slice(2)).toEqual([
      'root:logout',
      'loading:General_InProgress',
      'dismissAll',
      'alert:App_Update',
    ]);
    await closeAlert('App_Update');
    expect(calls.at(-1)).toBe('reload');
    expect(sw.activateUpdate).toHaveBeenCalledTimes(1);
  });

  // Finding nothing and failing look the same to the user; only the console line tells them apart.
  it.each([
    ['nothing', ['root:logout', 'loading:General_InProgress', 'dismiss:l1']],
    ['failure', ['root:logout', 'loading:General_InProgress', 'dismiss:l1']],
  ] as const)('426 when the check finds %s: the overlay closes', async (next, expected) => {
    const warn = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.registerEvent();
    sw.next = next;
    TestBed.inject(Broadcaster).broadcast(EventKey.UPDATE_APP, 426);
    await flush();
    await closeAlert('version_invalid');
    expect(calls.slice(2)).toEqual(expected);
    // With the flag back to false, the version announced below is not offered at once.
    expect(service.forceUpdate).toBe(false);
    expect(warn).toHaveBeenCalledTimes(next === 'failure' ? 1 : 0);
    // a version arriving later waits for the next refusal instead of interrupting
    sw.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    await flush();
    expect(calls).not.toContain('alert:App_Update');
  });

  it('a check that never answers closes the overlay after a while', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // A promise that never settles, so only the service's own timeout can end the check.
      sw.checkForUpdate = () => new Promise<boolean>(() => undefined);
      // Not awaited yet: the clock has to be advanced first, otherwise the test would wait
      // forever.
      const done = service.checkUpdate();
      await vi.advanceTimersByTimeAsync(CHECK_UPDATE_TIMEOUT_MS);
      await done;
      expect(calls).toEqual(['loading:General_InProgress', 'dismiss:l1']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(service.forceUpdate).toBe(false);
    } finally {
      // Restored even when an expectation fails, as flush in the other tests needs real timers.
      vi.useRealTimers();
    }
  });

  it('without update channel: only the console line, no overlay', async () => {
    const warn = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sw.isEnabled = false;
    await service.registerEvent();
    TestBed.inject(Broadcaster).broadcast(EventKey.UPDATE_APP, 426);
    await flush();
    await closeAlert('version_invalid');
    expect(calls).toEqual(['dismissAll', 'alert:version_invalid', 'root:logout']);
    expect(warn).toHaveBeenCalledWith('Le service ne peut pas rechercher de mise à jour.');
  });

  it('checks once the application is stable, then every six hours, ignoring failures', async () => {
    vi.useFakeTimers();
    try {
      sw.next = 'failure';
      await service.registerEvent();
      expect(sw.checks).toBe(0);
      stable.next(true);
      // The check starts synchronously with the emission, so no waiting is needed.
      expect(sw.checks).toBe(1);
      await vi.advanceTimersByTimeAsync(CHECK_UPDATE_PERIOD_MS * 2);
      // One check at stability plus one for each of the two periods makes three, so a failure does
      // not end the series.
      expect(sw.checks).toBe(3);
      // The periodic checks show neither an overlay nor an alert.
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
