import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** A once-a-second clock of a component, stopped with it. */
export interface SecondTicker {
  /** The time of the last tick (ms since the epoch). */
  readonly now: Signal<number>;
  /** Ticks so far. */
  readonly ticks: Signal<number>;
  stop(): void;
}

/**
 * Starts a clock ticking every 1000 ms, the first tick one second from now; outside the
 * component's creation, pass its DestroyRef.
 */
export function secondTicker(
  onTick?: (now: number) => void,
  destroyRef: DestroyRef = inject(DestroyRef),
): SecondTicker {
  const now = signal(Date.now());
  const ticks = signal(0);
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    now.set(Date.now());
    ticks.update((count) => count + 1);
    onTick?.(now());
  }, 1000);
  const stop = () => {
    if (timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
  destroyRef.onDestroy(stop);
  return { now: now.asReadonly(), ticks: ticks.asReadonly(), stop };
}
