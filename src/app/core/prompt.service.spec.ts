/*
 * Tests `PromptService` against fake overlay controllers that record what was created, so a test
 * can read an alert's options and close it with a chosen role. Loadings get a fake whose first
 * creation can be held back, which makes the time between asking for an overlay and having it
 * testable. The lists and the gate are renewed before each test. Expected texts in square brackets
 * are translated keys; texts without them were passed through as they stand.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PromptService } from './prompt.service';
import { FakeTranslate } from './testing/fake-translate';
import { TranslateService } from './translate.service';

interface FakeAlert {
  id: string;
  options: { subHeader: string; message: string; buttons: { text: string; role?: string }[] };
  close(role?: string): Promise<void>;
}

/**
 * Shared by alerts and loadings and not reset between tests, so tests compare the ids they got
 * back, not fixed ones.
 */
let overlayId = 0;

function fakeAlertController(alerts: FakeAlert[]) {
  return {
    create: vi.fn(async (options: FakeAlert['options']) => {
      // Taken out of the promise so that `close` can settle it later, with the role the test
      // picks.
      let resolveDismiss!: (detail: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => (resolveDismiss = resolve));
      const alert = {
        id: `alert-${++overlayId}`,
        options,
        present: vi.fn(async () => undefined),
        onDidDismiss: () => dismissed,
        // The service attached its handler to the same promise before presenting, so its callback
        // has run by the time `close` returns.
        close: async (role?: string) => {
          resolveDismiss({ role });
          await dismissed;
          await Promise.resolve();
        },
      };
      alerts.push(alert);
      return alert;
    }),
  };
}

describe('PromptService', () => {
  let prompt: PromptService;
  let alerts: FakeAlert[];
  let loadings: {
    id: string;
    present: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  }[];
  let dismissedLoadings: string[];
  // Gate of the loading fake: null makes the next creation wait and store its release here; any
  // function lets creations through at once.
  let releaseLoading: (() => void) | null;

  beforeEach(() => {
    alerts = [];
    loadings = [];
    dismissedLoadings = [];
    releaseLoading = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: AlertController, useValue: fakeAlertController(alerts) },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              if (releaseLoading === null) {
                await new Promise<void>((resolve) => (releaseLoading = resolve));
              }
              const loading = { id: `loading-${++overlayId}`, present: vi.fn(), remove: vi.fn() };
              loadings.push(loading);
              return loading;
            }),
            dismiss: vi.fn(
              async (_d: unknown, _r: unknown, id: string) => void dismissedLoadings.push(id),
            ),
          },
        },
        {
          provide: ToastController,
          useValue: { create: vi.fn(async () => ({ present: vi.fn() })) },
        },
      ],
    });
    // Comes after the providers are set, since the first inject fixes them.
    prompt = TestBed.inject(PromptService);
  });

  // Opens the gate beforehand, so the loading is created, recorded and presented before its id is
  // returned.
  async function showLoading(): Promise<string> {
    releaseLoading = () => undefined;
    const loading = await prompt.displayLoading('General_InProgress');
    return loading.id;
  }

  // Both calls wait for their translations, then the first records its text before it creates the
  // alert. The second finds that record and returns without attaching its callback, which is why
  // `second` never runs.
  it('shows one alert for two identical texts; only the first dismiss callback runs', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await Promise.all([
      prompt.showAlertInfo('Session_invalid', { onDismiss: first }),
      prompt.showAlertInfo('Session_invalid', { onDismiss: second }),
    ]);
    expect(alerts.length).toBe(1);
    expect(alerts[0].options).toMatchObject({
      subHeader: '[General_Information]',
      message: '[Session_invalid]',
    });
    expect(alerts[0].options.buttons.map((b) => b.text)).toEqual(['[General_Ok]']);
    await alerts[0].close();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(prompt.alertsMessageDisplayed).toEqual([]);
  });

  // Closing removes the text's record; without that, the second call would be dropped as a
  // duplicate.
  it('shows the same text again once the first alert is closed', async () => {
    await prompt.showAlertError('General_error_ws');
    await alerts[0].close();
    await prompt.showAlertError('General_error_ws');
    expect(alerts.length).toBe(2);
  });

  it('shows different texts side by side', async () => {
    await Promise.all([
      prompt.showAlertError('login_invalid'),
      prompt.showAlertError('Session_invalid'),
    ]);
    expect(alerts.map((a) => a.options.message)).toEqual(['[login_invalid]', '[Session_invalid]']);
  });

  // The synchronous lookup is mocked to give the same text for both keys, so a duplicate check
  // based on it would drop the second alert. The check has to use the awaited translations.
  it('tells two texts apart while the dictionaries are still loading', async () => {
    const translate = TestBed.inject(TranslateService) as unknown as FakeTranslate;
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    vi.spyOn(translate, 'getTranslation').mockReturnValue('');
    vi.spyOn(translate, 'getTranslationPromise').mockImplementation(async (key) => {
      await loading;
      return FakeTranslate.text(key);
    });
    const shown = Promise.all([
      prompt.showAlertError('login_invalid'),
      prompt.showAlertError('Session_invalid'),
    ]);
    loaded();
    await shown;
    expect(alerts.map((a) => a.options.message)).toEqual(['[login_invalid]', '[Session_invalid]']);
  });

  it('shows an untranslated text verbatim, even when it is a key', async () => {
    await prompt.showAlertInfoMessageNonTraduit('General_Ok');
    await prompt.showAlertError('<b>Serveur</b> en panne', { untranslated: true });
    expect(alerts.map((a) => a.options.message)).toEqual(['General_Ok', '<b>Serveur</b> en panne']);
  });

  // A simple alert empties the list of active loadings and dismisses them in the order they were
  // opened; a confirmation leaves the list alone.
  it('closes every loading before an alert, but not before a confirmation', async () => {
    const one = await showLoading();
    const two = await showLoading();
    await prompt.showAlertConfirmation('do_you_want_validate');
    expect(dismissedLoadings).toEqual([]);
    await prompt.showAlertInfo('login_invalid');
    expect(dismissedLoadings).toEqual([one, two]);
    expect(prompt.idPopUpLoadingActives).toEqual([]);
  });

  // Only the role "confirm" leads to `onConfirm`. Any other role, such as "backdrop", counts as a
  // refusal and leads to `onCancel`.
  it.each([
    ['confirm button', 'confirm', 'confirm'],
    ['cancel button', 'cancel', 'cancel'],
    ['tap outside', 'backdrop', 'cancel'],
  ])('a confirmation closed by the %s runs the %s callback', async (_name, role, expected) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    await prompt.showAlertConfirmation('do_you_want_validate', {
      onConfirm,
      onCancel,
      confirmLabel: '',
    });
    expect(alerts[0].options.subHeader).toBe('[General_ConfirmAction]');
    expect(alerts[0].options.buttons.map((b) => b.text)).toEqual([
      '[General_Cancel]',
      '[General_Confirm]',
    ]);
    await alerts[0].close(role);
    expect(onConfirm).toHaveBeenCalledTimes(expected === 'confirm' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
  });

  it('uses the given sub-header and confirm label', async () => {
    await prompt.showAlertConfirmation('portfolio_refill_prompt', {
      subHeader: 'portfolio_refill_title',
      confirmLabel: 'General_next',
    });
    expect(alerts[0].options.subHeader).toBe('[portfolio_refill_title]');
    expect(alerts[0].options.buttons[1].text).toBe('[General_next]');
  });

  // The loading has no id yet when the close-all arrives, so the service can only drop its pending
  // creation. Once the creation ends, `displayLoading` finds it no longer pending and removes the
  // element without presenting or recording it.
  it('never leaves open a loading that was being created when every loading was closed', async () => {
    const shown = prompt.displayLoading('General_InProgress');
    // the toolkit is creating the overlay
    await vi.waitFor(() => expect(releaseLoading).not.toBeNull());
    // Without an id this also clears the pending creations; with an id it would not.
    prompt.dismissLoading();
    releaseLoading!();
    const loading = await shown;
    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.remove).toHaveBeenCalled();
    expect(prompt.idPopUpLoadingActives).toEqual([]);
  });

  // The id leaves the active list and the dismissal starts within the call itself, so nothing has
  // to be awaited before the checks.
  it('closes one loading by id and forgets it', async () => {
    const one = await showLoading();
    const two = await showLoading();
    prompt.dismissLoading(one);
    expect(dismissedLoadings).toEqual([one]);
    expect(prompt.idPopUpLoadingActives).toEqual([two]);
  });

  it('shows an alert once the loadings that were closing are gone', async () => {
    let closed!: () => void;
    const loadingController = TestBed.inject(LoadingController) as unknown as {
      dismiss: ReturnType<typeof vi.fn>;
    };
    // Holds only the next dismissal open until `closed` is called; later ones use the normal fake
    // again.
    loadingController.dismiss.mockImplementationOnce(
      () => new Promise<void>((resolve) => (closed = resolve)),
    );
    await showLoading();
    const shown = prompt.showAlertInfo('transfert_contrat_ok');
    // A timer turn runs after the queued promise steps, so an alert that did not wait for the
    // loading would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts).toEqual([]);
    closed();
    await shown;
    expect(alerts.map((a) => a.options.message)).toEqual(['[transfert_contrat_ok]']);
  });
});
