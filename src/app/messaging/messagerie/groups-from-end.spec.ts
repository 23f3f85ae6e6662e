/*
 * Drives groupsFromEnd with fake timers and manual renders, so each deferred step runs only when a
 * test advances the clock. A helper replays successive counts and records the index after each
 * render, and a table compares those sequences. The last test checks that destruction stops the
 * stepping.
 */
import {
  ApplicationRef,
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { groupsFromEnd } from './groups-from-end';

describe('groupsFromEnd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The first group created after the render of each task, `count` set before each one. */
  async function firstCreated(counts: number[], first = 2, step = 40) {
    const count = signal(0);
    const injector = TestBed.inject(Injector);
    const from = runInInjectionContext(injector, () => groupsFromEnd(count, first, step));
    const app = TestBed.inject(ApplicationRef);
    const seen: number[] = [];
    for (const n of counts) {
      count.set(n);
      // The render effect schedules the next step here; reading the index before advancing the
      // clock captures the value prior to that step.
      app.tick();
      seen.push(from());
      await vi.advanceTimersByTimeAsync(0);
    }
    return seen;
  }

  // With 50 groups the index starts at 50 - 2 = 48, then one step gives 48 - 40 = 8.
  it.each([
    [
      'a long list: its last groups, then 40 older ones a task',
      [200, 200, 200, 200, 200, 200, 200],
      [198, 158, 118, 78, 38, 0, 0],
    ],
    ['a short list at once', [2, 2], [0, 0]],
    ['a group added at the end is created at once', [50, 51, 51], [48, 8, 0]],
    ['an emptied list starts over', [50, 50, 0, 50], [48, 8, 0, 48]],
    ['a shorter list keeps what was created', [50, 30], [48, 8]],
  ])('%s', async (_name, counts, expected) => {
    expect(await firstCreated(counts)).toEqual(expected);
  });

  it('creates nothing more once destroyed', async () => {
    const count = signal(100);
    // A child injector can be destroyed alone, which fires the cleanup that clears the pending
    // step.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const from = runInInjectionContext(injector, () => groupsFromEnd(count, 2, 40));
    TestBed.inject(ApplicationRef).tick();
    expect(from()).toBe(98);
    injector.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(from()).toBe(98);
    expect(vi.getTimerCount()).toBe(0);
  });
});
