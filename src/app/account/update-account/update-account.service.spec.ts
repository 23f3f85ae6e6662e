/*
 * Tests the contact-details service through its public methods, with the back-end call, navigation
 * and prompts replaced by fakes. The context, the broadcaster and the data store are the real
 * ones, so a test hands its entry over as a calling screen would and reads the result from the
 * context. Each test sets the answer of `updateUserDetails`, creates the service and submits a
 * form. It then checks where the customer is sent, what is alerted and whether the context has
 * changed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { User } from '../../core/user';
import { UserWs } from '../../session/user.ws';
import { UpdateAccountService } from './update-account.service';

/**
 * Also the expected value of several tests, so it must stay unchanged; the context gets a clone.
 */
const CAMILLE: User = {
  userId: 1001,
  newsletter: true,
  identite: { userFirstName: 'Camille', userLastName: 'Martin', street: '12 rue des Tilleuls' },
};

describe('UpdateAccountService', () => {
  let updateUserDetails: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let root: ReturnType<typeof vi.fn>;
  let prepaiement: number;

  beforeEach(() => {
    // The fakes below close over these variables, so they are renewed before each test and no
    // alert or count is carried over.
    alerts = [];
    prepaiement = 0;
    updateUserDetails = vi.fn();
    root = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        UpdateAccountService,
        { provide: UserWs, useValue: { updateUserDetails } },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: NavController, useValue: { navigateRoot: root } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l' }),
            dismissLoading: vi.fn(),
            showAlertError: vi.fn(async (key: string) => void alerts.push(key)),
          },
        },
      ],
    });
    // The clone lets a test tell "context unchanged" from "context and expectation changed
    // together".
    TestBed.inject(AppContext).user = structuredClone(CAMILLE);
    // Counts the broadcasts rather than noting that one came, so that a double hand-back would
    // show as 2.
    TestBed.inject(Broadcaster)
      .on(EventKey.GOTO_PREPAIEMENT)
      .subscribe(() => prepaiement++);
  });

  // The entry must be in the store before the service is injected, as the constructor reads it.
  // Without an argument nothing is stored, which is the "no entry" case.
  function create(entry?: unknown): UpdateAccountService {
    if (entry !== undefined) {
      TestBed.inject(DataService).setData('updateAccount', entry);
    }
    return TestBed.inject(UpdateAccountService);
  }

  const typed = (newsletter: boolean) => ({
    infoAdresse: { userFirstName: 'Zoé', userLastName: 'Durand', userDateOfBirth: null },
    newsletter,
  });

  it('prefills the form with the identity and newsletter choice of the context', () => {
    const service = create({ newsletter: false, goHomeAfter: false });
    // Two flags share a name here: the entry's `newsletter` false hides the box, while the
    // prefilled true is the customer's own choice from the context.
    expect(service.prefill()).toEqual({ infoAdresse: CAMILLE.identite, newsletter: true });
    expect([service.newsletter, service.goHomeAfter]).toEqual(['false', false]);
  });

  // The last two columns are the expected `newsletter` text and `goHomeAfter`. A flag absent from
  // the entry counts as false, as the last row shows for `goHomeAfter`.
  it.each([
    ['no entry', undefined, 'false', false],
    ['the root', { newsletter: false, goHomeAfter: true }, 'false', true],
    ['a newsletter box asked for', { newsletter: true }, 'true', false],
  ])('reads its entry from %s', (_name, entry, newsletter, goHomeAfter) => {
    const service = create(entry);
    expect([service.newsletter, service.goHomeAfter]).toEqual([newsletter, goHomeAfter]);
  });

  it('sends the copy of the customer with the form values; from the account screen the account becomes the root', async () => {
    const saved = { userId: 1001, newsletter: true, identite: { userFirstName: 'Zoé' } };
    updateUserDetails.mockResolvedValue({ statusWsResponse: 'OK', user: saved });
    const service = create({ newsletter: false, goHomeAfter: false });
    await service.onSubmit(typed(true));
    // The identity is replaced whole, not merged: Camille's `street` is not in the typed record
    // and so is not sent, while `userId` is carried over from the context.
    expect(updateUserDetails).toHaveBeenCalledWith({
      userId: 1001,
      newsletter: true,
      identite: typed(true).infoAdresse,
    });
    // Checked by identity: the context takes the user object of the answer, not the record that
    // was sent.
    expect(TestBed.inject(AppContext).user).toBe(saved);
    expect(root).toHaveBeenCalledWith('myAccount');
    expect(prepaiement).toBe(0);
  });

  it('after login it hands back to the root once and does not navigate', async () => {
    updateUserDetails.mockResolvedValue({ statusWsResponse: 'OK', user: CAMILLE });
    await create({ newsletter: false, goHomeAfter: true }).onSubmit(typed(true));
    expect(prepaiement).toBe(1);
    expect(root).not.toHaveBeenCalled();
  });

  it('a refused save alerts, shows the text under the form and keeps the context', async () => {
    updateUserDetails.mockResolvedValue({ statusWsResponse: 'KO_DONNEE_ERREUR' });
    const service = create({ goHomeAfter: true });
    await service.onSubmit(typed(true));
    // The service shows no alert of its own for a refused answer; this one comes out of
    // `checkResponse`. The brackets in the text below are the mark of the fake translation.
    expect(alerts).toEqual(['General_error_ws']);
    expect(service.errorMessage()).toBe('[General_error_ws]');
    expect(TestBed.inject(AppContext).user).toEqual(CAMILLE);
    // Neither count can be negative, so a sum of 0 proves that there was neither a broadcast nor a
    // navigation.
    expect(prepaiement + root.mock.calls.length).toBe(0);
  });

  it('a failed request alerts that the update is not possible and changes nothing', async () => {
    updateUserDetails.mockRejectedValue(new Error('réseau'));
    const service = create();
    await service.onSubmit(typed(true));
    expect(alerts).toEqual(['account_update_not_possible']);
    // The text under the form belongs to refused answers; a failed request is told by the alert
    // alone.
    expect(service.errorMessage()).toBeNull();
    expect(TestBed.inject(AppContext).user).toEqual(CAMILLE);
  });

  it('takes no second tap while the save runs, and a new one once it has ended', async () => {
    let answer!: (value: unknown) => void;
    // The first save stays open until the test calls `answer`; the second call gets a ready reply.
    updateUserDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    updateUserDetails.mockResolvedValueOnce({ statusWsResponse: 'OK' });
    const service = create({ goHomeAfter: true });
    const first = service.onSubmit(typed(false));
    await service.onSubmit(typed(false));
    // The save waits for the loading indicator before it calls the back end, so pending promise
    // steps must run before the calls are counted.
    await Promise.resolve();
    expect(updateUserDetails).toHaveBeenCalledTimes(1);
    answer({ statusWsResponse: 'OK', user: CAMILLE });
    // The guard is released when the first save has ended completely, so the third tap must wait
    // for it.
    await first;
    expect(alerts).toEqual([]);
    expect(prepaiement).toBe(1);
    await service.onSubmit(typed(true));
    expect(updateUserDetails).toHaveBeenCalledTimes(2);
  });
});
