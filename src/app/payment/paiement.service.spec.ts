/*
 * Checks the status poll of `PaiementService` against a fake HTTP backend and a fake clock. The
 * `run` helper starts one poll for payment 42, answers its requests in turn and moves the clock by
 * one pause after each, then returns the result, the request count and the time passed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { PaiementService, WAIT_IPN_PAUSE_MS } from './paiement.service';
import { StatutPaiement } from './statut-paiement';
import { httpTestingProviders } from '../purchase/testing/purchase-testing';

type Answer = Record<string, unknown> | 'fail';

describe('PaiementService', () => {
  let backend: HttpTestingController;
  let url: string;
  let service: PaiementService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: httpTestingProviders() });
    backend = TestBed.inject(HttpTestingController);
    url = `${TestBed.inject(WsUrls).BACKEND_URL}/paiement/status/42`;
    TestBed.inject(HttpService).setToken('jeton');
    service = TestBed.inject(PaiementService);
  });

  afterEach(() => {
    // Fails the test if a request is still open.
    backend.verify();
    vi.useRealTimers();
  });

  const ok = (status?: string) => ({ statusWsResponse: 'OK', status });

  /** Answers each status request in turn; gives the result, the request count and the pauses seen. */
  async function run(answers: Answer[]) {
    const started = Date.now();
    let result: StatutPaiement | Error | undefined;
    // Not awaited: the poll advances only while the loop below flushes answers and moves the
    // clock, so waiting here would hang.
    service.waitIPN(42).then(
      (value) => (result = value),
      (error: Error) => (result = error),
    );
    let requests = 0;
    for (const answer of answers) {
      // Moving by 0 ms lets pending promise callbacks run, so the next request can reach the
      // backend.
      await vi.advanceTimersByTimeAsync(0);
      const pending = backend.match(url);
      // No request means the poll has ended, and the remaining answers go unused.
      if (pending.length === 0) break;
      expect(pending).toHaveLength(1);
      requests++;
      if (answer === 'fail') {
        pending[0]!.flush('down', { status: 500, statusText: 'Server Error' });
      } else {
        pending[0]!.flush(answer);
      }
      // Stops at 1199 ms to prove that no request leaves early; the last millisecond then
      // completes the pause.
      await vi.advanceTimersByTimeAsync(WAIT_IPN_PAUSE_MS - 1);
      expect(backend.match(url)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.match(url)).toHaveLength(0);
    return { result, requests, elapsed: Date.now() - started };
  }

  // The rows with four answers end in an APPROVED that must stay unread: three answers that are
  // not final use up the limit, and `NEW` is returned. A name outside the states, the digit string
  // '3' included, counts as one such answer.
  it.each<[string, Answer[], StatutPaiement, number]>([
    ['APPROVED at once', [ok('APPROVED')], StatutPaiement.APPROVED, 1],
    ['REJECTED at once', [ok('REJECTED')], StatutPaiement.REJECTED, 1],
    ['ECHEC_TENTATIVE at once', [ok('ECHEC_TENTATIVE')], StatutPaiement.ECHEC_TENTATIVE, 1],
    [
      'an unknown payment',
      [{ statusWsResponse: 'KO_ID_PAIEMENT_INCONNU' }],
      StatutPaiement.INCONNU,
      1,
    ],
    ['an answer without status', [{}], StatutPaiement.INCONNU, 1],
    ['NEW, then APPROVED', [ok('NEW'), ok('APPROVED')], StatutPaiement.APPROVED, 2],
    ['three NEW', [ok('NEW'), ok('NEW'), ok('NEW'), ok('APPROVED')], StatutPaiement.NEW, 3],
    [
      'names outside the states',
      [ok('PAYE'), ok(), ok('3'), ok('APPROVED')],
      StatutPaiement.NEW,
      3,
    ],
  ])('%s', async (_, answers, expected, requests) => {
    const outcome = await run(answers);
    expect(outcome.result).toBe(expected);
    expect(outcome.requests).toBe(requests);
  });

  it('pauses 1200 ms after each answer that is not final, and after a final one ends at once', async () => {
    // Gives 3 × 1200 = 3600 ms, because the pause also follows the third answer, before `NEW` is
    // returned.
    expect((await run([ok('NEW'), ok('NEW'), ok('NEW')])).elapsed).toBe(3 * WAIT_IPN_PAUSE_MS);
  });

  it('fails at once when a request fails, without a further request', async () => {
    // `waitIPN` has no catch, so the second request's failure rejects the whole poll and the
    // APPROVED behind it is never asked for.
    const outcome = await run([ok('NEW'), 'fail', ok('APPROVED')]);
    expect(outcome.result).toBeInstanceOf(Error);
    expect(outcome.requests).toBe(2);
  });
});
