import { DestroyRef, Signal, afterRenderEffect, inject, linkedSignal } from '@angular/core';

/**
 * The index of the first of `count()` groups that a screen creates: at first the last `first`
 * groups only, then `step` more towards the oldest in a task of its own after each render, so
 * that no task creates a long list at once. Groups added at the end are created with the list;
 * a list that empties starts over. Call in an injection context.
 */
export function groupsFromEnd(count: () => number, first: number, step: number): Signal<number> {
  const from = linkedSignal<number, number>({
    source: count,
    computation: (n, previous) =>
      previous && previous.source > 0 ? Math.min(previous.value, n) : Math.max(0, n - first),
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  afterRenderEffect(() => {
    if (from() > 0 && timer === null) {
      timer = setTimeout(() => {
        timer = null;
        from.update((value) => Math.max(0, value - step));
      });
    }
  });
  inject(DestroyRef).onDestroy(() => {
    if (timer !== null) {
      clearTimeout(timer);
    }
  });
  return from.asReadonly();
}
