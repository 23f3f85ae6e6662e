/*
 * Tests a profile with its documents, using the real ProfilService, Broadcaster and child
 * components over a replaced web service, camera, prompt and popover. Tests either drive an upload
 * through the helper, which emits the child's event in place of a capture, or set a document's
 * state directly with updateStatusOnJustificatif. They then click the request button, wait with
 * view and check the DOM, the arguments sent and the service's cached list. Upload answers stay
 * pending until a test settles them, which makes the state during an upload observable.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { WsError } from '../../backend/ws-error';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { PlatformCamera } from '../../platform/camera.platform';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { JustificatifAskComponent } from '../justificatif-ask/justificatif-ask.component';
import { Profil } from '../profil';
import { ProfilAskEvent } from '../profil-ask-event';
import { ProfilClient } from '../profil-client';
import { ProfilService } from '../profil.service';
import { ProfilWs, RequestProfilAnswer, UploadJustificatifAnswer } from '../profil.ws';
import { modele, profil, request } from '../testing/profil-fixtures';
import { ProfilAskComponent } from './profil-ask.component';

/**
 * A zero timer fires after the pending promise callbacks have run, so awaiting it lets chains of
 * already settled promises finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A call whose answer the test gives when it wants. */
function deferred<T>() {
  // The ! is sound because a Promise runs its executor synchronously: both functions are assigned
  // before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => ((resolve = ok), (reject = ko)));
  return { promise, resolve, reject };
}

describe('ProfilAskComponent', () => {
  let uploadJustificatif: ReturnType<typeof vi.fn>;
  let userRequestProfil: ReturnType<typeof vi.fn>;
  let uploads: ReturnType<typeof deferred<UploadJustificatifAnswer>>[];
  let prompt: {
    displayLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    uploads = [];
    // Each call adds its own pending answer, so uploads[n] belongs to the call number n, counted
    // from 0 in the order of the calls.
    uploadJustificatif = vi.fn(() => {
      const call = deferred<UploadJustificatifAnswer>();
      uploads.push(call);
      return call.promise;
    });
    userRequestProfil = vi.fn();
    prompt = { displayLoading: vi.fn(async () => ({})), dismissLoading: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: ProfilWs, useValue: { uploadJustificatif, userRequestProfil } },
        { provide: PromptService, useValue: prompt },
        { provide: PlatformCamera, useClass: FakeCamera },
        { provide: PopOverService, useValue: { showPopOver: vi.fn() } },
      ],
    });
  });

  function render(shown: Profil) {
    const fixture = TestBed.createComponent(ProfilAskComponent);
    fixture.componentRef.setInput('profil', shown);
    const obtained: ProfilAskEvent[] = [];
    fixture.componentInstance.notifyProfilAskEvent.subscribe((event) => obtained.push(event));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queried again at each call, so the array reflects the children rendered at that moment.
    const documents = () =>
      fixture.debugElement
        .queryAll(By.directive(JustificatifAskComponent))
        .map((node) => node.componentInstance as JustificatifAskComponent);
    const find = (selector: string) => element.querySelector<HTMLElement>(selector);
    // Promises settle first and change detection follows; in the reverse order the DOM would still
    // show the state before the answer.
    const view = async () => {
      await settle();
      fixture.detectChanges();
    };
    /** The document at `index` asks for an upload, as after a capture. */
    const upload = (index: number) => {
      const document = documents()[index];
      // The emitted event alone does not start the progress. Setting 0 mimics a capture that has
      // begun, so that a later −1 proves the run was ended.
      document.loadProgressPrctg.set(0);
      document.notifyUploadEvent.emit({
        imgBlob: new Blob(['x']),
        nameFile: 'selfie.jpg',
        modeleJustificatif: document.modeleJustificatif()!,
        callBackProgressListener: (p) => document.loadProgressPrctg.set(p),
      });
    };
    // Null once the button is gone from the template, which tests use to tell a removed button
    // from a disabled one.
    const requestButton = () => find('.profil-ask-valider') as HTMLIonButtonElement | null;
    return {
      fixture,
      widget: fixture.componentInstance,
      documents,
      find,
      view,
      upload,
      obtained,
      requestButton,
    };
  }

  const twoDocuments = profil(5, { modelesJustificatifs: [modele(1), modele(2)] });

  it('keeps the first dateRequestId answered and sends it with every later upload and the request', async () => {
    const { widget, documents, view, upload, requestButton } = render(twoDocuments);
    upload(0);
    uploads[0].resolve({ statusWsResponse: 'OK' });
    await view();
    upload(1);
    uploads[1].resolve({ statusWsResponse: 'OK', dateRequestId: 'DR-2' });
    await view();
    // A null status takes the second document back to waiting, so that it can be uploaded again
    // within the same request.
    documents()[1].updateStatusOnJustificatif(null);
    upload(1);
    uploads[2].resolve({ statusWsResponse: 'OK', dateRequestId: 'DR-3' });
    await view();
    // The third argument is the dateRequestId. The first answer carried none, so the second upload
    // still sends null; its answer gives DR-2, which the third upload sends. DR-3 then arrives too
    // late to replace it.
    expect(uploadJustificatif.mock.calls.map((call) => call[2])).toEqual([null, null, 'DR-2']);
    expect(widget.dateRequestId()).toBe('DR-2');

    userRequestProfil.mockResolvedValue({ statusWsResponse: 'OK', profilClients: [] });
    requestButton()!.click();
    await view();
    expect(userRequestProfil).toHaveBeenCalledWith(twoDocuments, 'DR-2');
  });

  it('locks every document of the profile and its request button while an upload runs', async () => {
    const { documents, view, upload, requestButton } = render(twoDocuments);
    upload(0);
    await view();
    // Only the first document uploads, yet the second is locked too: the lock belongs to the
    // profile, not to the document.
    expect(documents().map((d) => d.deactivateButtons())).toEqual([true, true]);
    expect(requestButton()!.disabled).toBe(true);
    uploads[0].resolve({ statusWsResponse: 'OK' });
    await view();
    expect(documents().map((d) => d.deactivateButtons())).toEqual([false, false]);
    expect(documents()[0].hasUploaded()).toBe(true);
    expect(requestButton()!.disabled).toBe(false);
  });

  it('shows a failed upload under the profile and leaves the document waiting without a message', async () => {
    const { documents, find, view, upload } = render(twoDocuments);
    upload(0);
    uploads[0].reject(new WsError('server', 'Connexion impossible (délai)'));
    await view();
    expect(find('.profil-ask-error')!.textContent).toBe('Connexion impossible (délai)');
    // The failure text goes to the profile alone. The document gets neither an error nor the
    // uploaded state, so it can be tried again.
    expect([documents()[0].error(), documents()[0].hasUploaded()]).toEqual([null, false]);
    expect(documents()[0].loadProgressPrctg()).toBe(-1);
  });

  it('disables the request while a capture runs anywhere on the screen', async () => {
    // This profile has no documents, so the broadcast is the only thing here that can disable the
    // button.
    const { view, requestButton } = render(profil(5));
    const bus = TestBed.inject(Broadcaster);
    bus.broadcast(EventKey.CAMERA_IN_USE, true);
    await view();
    expect(requestButton()!.disabled).toBe(true);
    bus.broadcast(EventKey.CAMERA_IN_USE, false);
    await view();
    expect(requestButton()!.disabled).toBe(false);
  });

  it('sends nothing while a mandatory document is missing, and marks each of them', async () => {
    const shown = profil(5, {
      modelesJustificatifs: [modele(1), modele(2, { estObligatoire: false }), modele(3)],
    });
    const { documents, view, requestButton } = render(shown);
    // Document 3 is already accepted and document 2 is optional, which leaves document 1 as the
    // only one to be marked.
    documents()[2].updateStatusOnJustificatif('OK');
    requestButton()!.click();
    await view();
    expect(userRequestProfil).not.toHaveBeenCalled();
    expect(documents().map((d) => d.error()?.key ?? null)).toEqual([
      'profil_request_status_ko_missing_just',
      null,
      null,
    ]);
  });

  it.each([
    ['without documents', profil(5)],
    [
      'with optional documents only',
      profil(5, { modelesJustificatifs: [modele(1, { estObligatoire: false })] }),
    ],
  ])('requests at once %s, with dateRequestId null', async (_name, shown) => {
    userRequestProfil.mockResolvedValue({ statusWsResponse: 'OK', profilClients: [] });
    const { view, requestButton, obtained } = render(shown);
    requestButton()!.click();
    await view();
    // With no upload there was no answer to supply a dateRequestId, so null is sent.
    expect(userRequestProfil).toHaveBeenCalledWith(shown, null);
    expect(obtained).toEqual([{ profil: shown, status: true }]);
  });

  // For the profile request both statuses are a success, whereas a document upload is accepted by
  // "OK" alone.
  it.each([
    ['OK', false, 'success', 'profil_ask_statut_ok'],
    ['OK_NEED_VALIDATION_BO', true, 'warning', 'profil_ask_statut_ok_need_bo'],
  ])(
    '%s obtains the profile: badge, documents locked for good, cache replaced',
    async (status, needBo, colour, text) => {
      const shown = profil(5, { needValidationBo: needBo, modelesJustificatifs: [modele(1)] });
      const list = [request(5, ProfilClient.PCL_NON_TRAITE, '2026-03-01')];
      userRequestProfil.mockResolvedValue({ statusWsResponse: status, profilClients: list });
      const { documents, find, view, requestButton, obtained } = render(shown);
      // The mandatory document has to be accepted first, otherwise the click would send no
      // request.
      documents()[0].updateStatusOnJustificatif('OK');
      requestButton()!.click();
      await view();
      // The badge takes the place of the button, so a profile that was obtained cannot be
      // requested a second time from here.
      expect(requestButton()).toBeNull();
      const badge = find('.profil-ask-statut') as HTMLIonBadgeElement;
      expect([badge.color, badge.textContent!.trim()]).toEqual([colour, text]);
      expect(documents()[0].deactivateButtons()).toBe(true);
      // toBe compares identity: the cache must hold the very array of the answer.
      expect(TestBed.inject(ProfilService).profilsClient).toBe(list);
      expect(obtained).toHaveLength(1);
      expect(prompt.displayLoading).toHaveBeenCalledWith('General_InProgress');
      expect(prompt.dismissLoading).toHaveBeenCalled();
    },
  );

  it('hands a refused document back to its capture buttons, with its message, and still takes the list', async () => {
    const shown = profil(5, { modelesJustificatifs: [modele(1), modele(2)] });
    const list = [request(5, ProfilClient.PCL_REFUSE, '2026-03-01')];
    const answer: RequestProfilAnswer = {
      statusWsResponse: 'KO_JUSTIFICATIF_EXT_ERROR',
      modeleJustificatifOnError: modele(2, { extensionsRequises: 'pdf' }),
      profilClients: list,
    };
    userRequestProfil.mockResolvedValue(answer);
    const { documents, find, view, requestButton, obtained } = render(shown);
    // Both documents start as uploaded, so the change to false below can come only from the
    // refusal.
    documents().forEach((d) => d.updateStatusOnJustificatif('OK'));
    requestButton()!.click();
    await view();
    // The refused document is found by its id, 2; the first one keeps its upload and need not be
    // sent again.
    expect(documents().map((d) => d.hasUploaded())).toEqual([true, false]);
    // The extensions come from the model the document was rendered with, not from the "pdf" of the
    // model in the answer.
    expect(documents()[1].error()).toEqual({
      key: 'justificatif_up_status_ko_ext',
      params: { extNeeded: 'jpg, png, pdf' },
    });
    // The message appears under the document concerned, so the profile shows no second one.
    expect(find('.profil-ask-error')).toBeNull();
    expect(TestBed.inject(ProfilService).profilsClient).toBe(list);
    expect(obtained).toEqual([]);
    expect(requestButton()).not.toBeNull();
  });

  it.each([
    [
      'another status',
      () => Promise.resolve({ statusWsResponse: 'KO_PROFIL_UNKNOWN_ERROR', profilClients: [] }),
      '[General_error_ws]',
    ],
    ['an answer without status', () => Promise.resolve({}), '[General_error_ws]'],
    [
      'a failed call',
      () => Promise.reject(new WsError('offline', 'Pas de réseau')),
      'Pas de réseau',
    ],
  ])('%s shows its text under the profile and keeps the cache', async (_name, answer, text) => {
    // A recognisable list is put in the cache beforehand, so that a replacement, even by the empty
    // list of the first case, would be noticed.
    const cached = [request(9, ProfilClient.PCL_TRAITE, '2025-01-01')];
    TestBed.inject(ProfilService).profilsClient = cached;
    userRequestProfil.mockImplementation(answer);
    const { find, view, requestButton, obtained } = render(profil(5));
    requestButton()!.click();
    await view();
    expect(find('.profil-ask-error')!.textContent).toBe(text);
    expect(TestBed.inject(ProfilService).profilsClient).toBe(cached);
    expect(obtained).toEqual([]);
    // The loading indicator has to be dismissed after a rejected call as well, or it would stay
    // over the screen.
    expect(prompt.dismissLoading).toHaveBeenCalled();
  });
});
