/*
 * Exercises the widget through its rendered buttons, with a fake camera but the real broadcaster
 * and profile checks. Capture tests go in two steps: a click opens the camera request, then
 * `camera.answer` ends it, with a `view()` after each so that promises settle and the template
 * catches up. Nothing is really uploaded: the tests read the emitted events and play the profile's
 * part by calling the progress listener or `updateStatusOnJustificatif`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PlatformCamera } from '../../platform/camera.platform';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { JustificatifAskEvent } from '../justificatif-ask-event';
import { ModeleJustificatif } from '../modele-justificatif';
import { modele } from '../testing/profil-fixtures';
import { UploadEvent } from '../upload-event';
import { JustificatifAskComponent } from './justificatif-ask.component';

/**
 * Waits for a timer, which fires after the queued promise steps of a capture have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('JustificatifAskComponent', () => {
  let camera: FakeCamera;
  // Values broadcast for the camera, in order; `[true, false]` means taken once and released once.
  let cameraInUse: boolean[];
  let showPopOver: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    showPopOver = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: PlatformCamera, useClass: FakeCamera },
        { provide: PopOverService, useValue: { showPopOver } },
      ],
    });
    camera = TestBed.inject(PlatformCamera) as FakeCamera;
    cameraInUse = [];
    // Subscribed before any widget exists, so the first broadcast of a capture is recorded too.
    TestBed.inject(Broadcaster)
      .on<boolean>(EventKey.CAMERA_IN_USE)
      .subscribe((value) => cameraInUse.push(value));
    // A failed capture or an unreadable picture is logged by the widget; the mock keeps test
    // output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Passing null renders the widget without a model; the default applies only when the argument is
  // left out.
  function render(model: ModeleJustificatif | null = modele(1)) {
    const fixture = TestBed.createComponent(JustificatifAskComponent);
    fixture.componentRef.setInput('modeleJustificatif', model);
    const uploads: UploadEvent[] = [];
    const changes: JustificatifAskEvent[] = [];
    // Outputs do not replay earlier events, so both are subscribed before the first rendering.
    fixture.componentInstance.notifyUploadEvent.subscribe((event) => uploads.push(event));
    fixture.componentInstance.notifyJustificatifAskEvent.subscribe((e) => changes.push(e));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => element.querySelector<HTMLElement>(selector);
    // Settles first and renders second: the other way round, the template would show the state
    // from before the promises ended.
    const view = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { fixture, widget: fixture.componentInstance, element, find, uploads, changes, view };
  }

  it.each([
    {
      way: 'the camera button',
      button: '.justificatif-camera',
      options: {
        source: 'camera',
        front: true,
        quality: 80,
        correctOrientation: true,
        saveToGallery: false,
      },
      name: 'selfie.jpg',
    },
    {
      way: 'the file button',
      button: '.justificatif-file',
      options: { source: 'library', quality: 80, correctOrientation: false, saveToGallery: false },
      name: 'document.png',
    },
  ])(
    '$way asks the camera, shows the bar at once, then hands the bytes over',
    async ({ button, options, name }) => {
      const { widget, find, uploads, view } = render();
      find(button)!.click();
      await view();
      expect(camera.requests).toEqual([options]);
      // 0 already counts as running, unlike the idle −1, so the bar stands in for the buttons
      // while the camera is still open.
      expect(widget.loadProgressPrctg()).toBe(0);
      expect(find('progress-bar')).not.toBeNull();
      expect(find('.justificatif-capture')).toBeNull();
      expect(cameraInUse).toEqual([true]);

      // The png format gives `document.png` for a chosen file, whereas a photo is called
      // `selfie.jpg` whatever its format.
      camera.answer({ webPath: 'blob:x', format: 'png' });
      await view();
      // The camera is released once the picture arrives, although the upload has not ended.
      expect(cameraInUse).toEqual([true, false]);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ nameFile: name, imgBlob: camera.bytes });
      expect(uploads[0].modeleJustificatif.id).toBe(1);
    },
  );

  it.each([
    ['cancelled', null],
    ['failed', new Error('camera broken')],
  ])('a %s capture releases every button and says nothing', async (_name, outcome) => {
    const { widget, find, uploads, view } = render();
    find('.justificatif-file')!.click();
    await view();
    // Null resolves the request and an Error rejects it; the widget must end up in the same idle
    // state either way.
    camera.answer(outcome);
    await view();
    expect(cameraInUse).toEqual([true, false]);
    expect([widget.loadProgressPrctg(), widget.hasUploaded(), widget.error()]).toEqual([
      -1,
      false,
      null,
    ]);
    expect(find('.justificatif-capture')).not.toBeNull();
    expect(uploads).toEqual([]);
  });

  it('a second tap before the buttons give way asks the camera once', async () => {
    const { find, uploads, view } = render();
    // The three clicks run without a rendering in between, so the buttons are still there and
    // enabled. Only the progress value, set to 0 synchronously by the first click, turns the other
    // two away.
    find('.justificatif-file')!.click();
    find('.justificatif-file')!.click();
    find('.justificatif-camera')!.click();
    await view();
    expect(camera.requests).toHaveLength(1);
    camera.answer();
    await view();
    expect(uploads).toHaveLength(1);
    expect(cameraInUse).toEqual([true, false]);
  });

  it('refuses a picture larger than the model allows, without sending it', async () => {
    // With `tailleMax: 2` the limit is 2 × 1024 × 1024 = 2,097,152 bytes; this blob has 2,097,153,
    // one too many.
    camera.bytes = new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: 'image/jpeg' });
    const { widget, find, uploads, view } = render(modele(1, { tailleMax: 2 }));
    find('.justificatif-camera')!.click();
    await view();
    camera.answer();
    await view();
    expect(uploads).toEqual([]);
    expect(widget.error()).toEqual({ key: 'justificatif_up_status_ko_size_max' });
    expect(find('.justificatif-error')!.textContent).toContain(
      'justificatif_up_status_ko_size_max',
    );
    // A refusal puts progress back to −1, so the customer can pick another picture straight away.
    expect(find('.justificatif-capture')).not.toBeNull();
  });

  it('says so when the bytes of the picture cannot be read', async () => {
    // The fake camera throws this when the bytes are read, so the capture itself succeeds and only
    // the later step fails.
    camera.bytes = new Error('gone');
    const { widget, find, uploads, view } = render();
    find('.justificatif-file')!.click();
    await view();
    camera.answer();
    await view();
    expect(uploads).toEqual([]);
    expect(widget.error()).toEqual({ key: 'justificatif_read_error' });
    expect(widget.loadProgressPrctg()).toBe(-1);
  });

  it('moves the bar with each progress notice, except a notice of 0', async () => {
    const { widget, find, uploads, view } = render();
    find('.justificatif-file')!.click();
    await view();
    camera.answer();
    await view();
    // 40 moves the bar and the 0 that follows is ignored, so it stays at 40 instead of jumping
    // back.
    uploads[0].callBackProgressListener(40);
    uploads[0].callBackProgressListener(0);
    await view();
    expect(widget.loadProgressPrctg()).toBe(40);
    expect(find('.progress-inner')!.textContent!.trim()).toBe('40%');
  });

  it.each([
    ['OK', null, true],
    ['OK_NEED_VALIDATION_BO', { key: 'General_error_ws' }, false],
    ['KO_JUSTIFICATIF_SIZE_MAX_ERROR', { key: 'justificatif_up_status_ko_size_max' }, false],
    [
      'KO_JUSTIFICATIF_EXT_ERROR',
      { key: 'justificatif_up_status_ko_ext', params: { extNeeded: 'jpg, png, pdf' } },
      false,
    ],
    ['KO_JUSTIFICATIF_MISSING_ERROR', { key: 'profil_request_status_ko_missing_just' }, false],
    ['KO_PROFIL_UNKNOWN_ERROR', { key: 'General_error_ws' }, false],
    [null, null, false],
  ])('status %s: message %j, accepted %s', async (status, message, accepted) => {
    const { widget, find, changes, view } = render();
    // A value in mid-upload, so that the −1 expected below proves the verdict ended the progress.
    widget.loadProgressPrctg.set(55);
    widget.updateStatusOnJustificatif(status);
    await view();
    expect(widget.error()).toEqual(message);
    expect(widget.hasUploaded()).toBe(accepted);
    expect(widget.loadProgressPrctg()).toBe(-1);
    // Acceptance needs a status without a message: `OK` emits one event, while a null status has
    // no message either but emits nothing.
    expect(changes).toEqual(accepted ? [{ modeleJustificatif: modele(1), status: true }] : []);
    expect(find('.justificatif-accepted') !== null).toBe(accepted);
    expect(find('.justificatif-capture') !== null).toBe(!accepted);
  });

  it('withdraws an accepted document without a call, and offers capture again', async () => {
    const { widget, find, changes, uploads, view } = render();
    widget.updateStatusOnJustificatif('OK');
    await view();
    find('.justificatif-cancel')!.click();
    await view();
    // The last event is the one to check, since the acceptance above has already emitted one with
    // `status: true`.
    expect(changes.at(-1)).toEqual({ modeleJustificatif: modele(1), status: false });
    expect(widget.hasUploaded()).toBe(false);
    expect(find('.justificatif-capture')).not.toBeNull();
    expect(uploads).toEqual([]);
  });

  it('disables the capture buttons while a capture runs anywhere or the profile locks them', async () => {
    const { fixture, find, view } = render();
    // Looks the buttons up again at each call, so the values follow the latest rendering.
    const disabled = () =>
      ['.justificatif-camera', '.justificatif-file'].map(
        (selector) => (find(selector) as HTMLIonButtonElement).disabled,
      );
    expect(disabled()).toEqual([false, false]);
    // Sent from outside the widget, as another document's capture would do; this one has no
    // capture of its own running.
    TestBed.inject(Broadcaster).broadcast(EventKey.CAMERA_IN_USE, true);
    await view();
    expect(disabled()).toEqual([true, true]);
    // The camera is freed first, so the second disabled state can come only from the
    // `deactivateButtons` input.
    TestBed.inject(Broadcaster).broadcast(EventKey.CAMERA_IN_USE, false);
    fixture.componentRef.setInput('deactivateButtons', true);
    await view();
    expect(disabled()).toEqual([true, true]);
  });

  it.each([
    ['a size limit, mandatory', { tailleMax: 2, estObligatoire: true }, true, true],
    ['a size limit, optional', { tailleMax: 2, estObligatoire: false }, false, true],
    ['no size limit, mandatory', { tailleMax: 0, estObligatoire: true }, false, false],
  ])('describes %s', (_name, fields, mandatoryText, sizeText) => {
    const { find } = render(modele(1, fields));
    // The line may be absent altogether; an empty text then makes both `includes` checks false.
    const line = find('.justificatif-size')?.textContent ?? '';
    // The mandatory text depends on the size limit too: with `tailleMax: 0` it is not shown even
    // for a mandatory document.
    expect(line.includes('justificatif_obligatoire')).toBe(mandatoryText);
    expect(line.includes('justificatif_size_max')).toBe(sizeText);
  });

  it('opens the description with its picture, and shows nothing without a model', async () => {
    const { find } = render(
      modele(1, { labelDetaillee: 'Recto\nverso', imgUrl: 'https://b/carte.png' }),
    );
    find('.justificatif-info')!.click();
    expect(showPopOver).toHaveBeenCalledWith('Recto\nverso', 'https://b/carte.png');
    // This model is built without the description given above, and the info button goes with it.
    expect(render(modele(2)).find('.justificatif-info')).toBeNull();
    // `children` counts elements only, so the comment nodes Angular leaves as placeholders do not
    // matter.
    expect(render(null).element.children).toHaveLength(0);
  });
});
