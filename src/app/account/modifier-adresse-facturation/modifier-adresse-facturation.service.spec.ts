/*
 * Tests the save service together with the real `AdresseFactService`: only the back-end calls, the
 * prompts and the translations are replaced. Each fake back-end call is recorded in `calls` and
 * stays unanswered until the test resolves it, so a test can look at the state during a request as
 * well as after it. `open` plays the part of the calling screen, and `settle` lets the promise
 * chain finish before the results are checked.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../../core/app-context';
import { DataService } from '../../core/data.service';
import { InfoAdresse } from '../../core/info-adresse';
import { PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { AdresseFactService } from '../adresse-fact.service';
import { AdresseFacturationResponse, AdresseFacturationWs } from '../adresse-facturation.ws';
import { ModifierAdresseFacturationService } from './modifier-adresse-facturation.service';

/** A back-end call whose answer the test gives. */
function pending() {
  // The Promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (answer: AdresseFacturationResponse) => void;
  const promise = new Promise<AdresseFacturationResponse>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ModifierAdresseFacturationService', () => {
  let calls: { kind: string; args: unknown[]; answer: ReturnType<typeof pending> }[];
  let prompt: {
    displayLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    showAlertError: ReturnType<typeof vi.fn>;
  };
  let callBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    calls = [];
    callBack = vi.fn();
    // Makes one fake method per kind; their calls go in order into the shared `calls`, so a test
    // can also check that nothing was sent at all.
    const record =
      (kind: string) =>
      (...args: unknown[]) => {
        const answer = pending();
        calls.push({ kind, args, answer });
        return answer.promise;
      };
    prompt = {
      displayLoading: vi.fn().mockResolvedValue({ id: 'l' }),
      dismissLoading: vi.fn(),
      showAlertError: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        ModifierAdresseFacturationService,
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: PromptService, useValue: prompt },
        {
          provide: AdresseFacturationWs,
          useValue: {
            getAdresseFacturations: record('get'),
            updateAdresseFacturation: record('update'),
            deleteAdresseFacturation: record('delete'),
          },
        },
      ],
    });
  });

  const ADRESSE: InfoAdresse = { id: 7, userFirstName: 'Camille', city: 'Lyon' };
  const form = { infoAdresse: { userFirstName: 'Camille', city: 'Genève' }, newsletter: false };

  // The entry must be stored before the service is injected, because its constructor reads it only
  // once. Without an argument nothing is stored, which is the case of a missing hand-over.
  function open(entry?: unknown): ModifierAdresseFacturationService {
    if (entry !== undefined) {
      TestBed.inject(DataService).setData('modifierAdresseFacturation', entry);
    }
    return TestBed.inject(ModifierAdresseFacturationService);
  }

  // A timer callback runs after the pending promise callbacks, so the service has handled the
  // answer by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Both cases without an address must send undefined as the id, not null.
  it.each([
    ['an existing address: its id', { infoAdresse: ADRESSE }, 7],
    ['a new address: no id', { infoAdresse: null }, undefined],
    ['no entry at all', undefined, undefined],
  ])('saves %s', (_name, entry, id) => {
    open(entry).onSubmit(form);
    expect(calls.map((c) => [c.kind, ...c.args])).toEqual([['update', id, form.infoAdresse]]);
    expect(prompt.displayLoading).toHaveBeenCalledWith('General_InProgress');
  });

  it('calls back once after an accepted save and closes the overlay', async () => {
    const service = open({ infoAdresse: ADRESSE, callBack });
    service.onSubmit(form);
    calls[0]!.answer.resolve({ statusWsResponse: 'OK', adresseFacturations: [] });
    await settle();
    expect(prompt.dismissLoading).toHaveBeenCalledWith();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(service.errorMessage()).toBeNull();
  });

  // The `donneeEnErreur` value 'zipCode' must end up as `nomChamp` in the translated text.
  it('a refusal stays on the screen with its text under the form', async () => {
    const service = open({ infoAdresse: ADRESSE, callBack });
    service.onSubmit(form);
    calls[0]!.answer.resolve({ statusWsResponse: 'KO_DONNEE_ERREUR', donneeEnErreur: 'zipCode' });
    await settle();
    expect(service.errorMessage()).toBe(
      FakeTranslate.text('account_donnee_en_erreur', { nomChamp: 'zipCode' }),
    );
    expect(callBack).not.toHaveBeenCalled();
    expect(prompt.dismissLoading).toHaveBeenCalled();
  });

  it('ignores the end of a list reload that ran when it opened, and refuses to save meanwhile', async () => {
    const adresses = TestBed.inject(AdresseFactService);
    // Starts the pending 'get' before the screen opens. The save is then refused, `saving` stays
    // false, and the end of the reload must not be taken for the end of a save.
    adresses.refreshAdresseFacturations(true);
    const service = open({ infoAdresse: ADRESSE, callBack });
    service.onSubmit(form);
    expect(calls.map((c) => c.kind)).toEqual(['get']);
    expect(prompt.displayLoading).not.toHaveBeenCalled();
    expect(prompt.showAlertError).toHaveBeenCalledWith('[adresse_operation_en_cours]', {
      untranslated: true,
    });
    calls[0]!.answer.resolve({ statusWsResponse: 'OK', adresseFacturations: [] });
    await settle();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('offline, tells the customer and shows no overlay', () => {
    // Set before the submission: the save must be refused without a request, so `calls` stays
    // empty and the alert shows the text from `notStartedMessage`.
    TestBed.inject(AppContext).isOffline = true;
    open({ infoAdresse: ADRESSE, callBack }).onSubmit(form);
    expect(calls).toEqual([]);
    expect(prompt.displayLoading).not.toHaveBeenCalled();
    expect(prompt.showAlertError.mock.calls[0]![0]).toBe('[adresse_hors_ligne]');
  });
});
