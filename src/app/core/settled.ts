/** The outcome of a call: its answer, or what it failed with. */
export type Settled<A> = { ok: true; answer: A } | { ok: false; failure: unknown };

/** Waits for a call and tells its outcome instead of throwing. */
export async function settled<A>(call: () => Promise<A>): Promise<Settled<A>> {
  try {
    return { ok: true, answer: await call() };
  } catch (failure) {
    return { ok: false, failure };
  }
}
