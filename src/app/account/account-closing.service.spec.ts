/*
 * Runs the account closing against stubs and plays the customer by calling the callbacks that the
 * prompts were given. The prompt stub logs what it shows in `alerts` as kind and key, the back end
 * is a mock whose answer a test sets before sending, and storage is a fake whose `values` map is
 * filled and read directly. Context and portfolio come from the injector unreplaced, so a
 * successful closing really has to empty them. The tests go from the question, through refusals
 * and a failed request, to the closing and its logout.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../core/app-context';
import { PromptService } from '../core/prompt.service';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { UserWs } from '../session/user.ws';
import { ContratService } from '../wallet/contrat.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { AccountClosingService } from './account-closing.service';

describe('AccountClosingService', () => {
  let closeAccount: ReturnType<typeof vi.fn>;
  let alerts: [string, string][];
  let confirm: (() => void) | undefined;
  let dismissInfo: (() => void) | undefined;
  let forward: ReturnType<typeof vi.fn>;
  let storage: FakeStorage;

  beforeEach(() => {
    alerts = [];
    confirm = undefined;
    dismissInfo = undefined;
    closeAccount = vi.fn();
    forward = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: UserWs, useValue: { closeAccount } },
        { provide: ContratService, useValue: {} },
        { provide: NavController, useValue: { navigateForward: forward } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l' }),
            dismissLoading: vi.fn(),
            showAlertConfirmation: vi.fn(
              async (key: string, options: { onConfirm: () => void }) => {
                alerts.push(['confirm', key]);
                // Kept, not run, so a test can check that nothing was sent before it confirms.
                confirm = options.onConfirm;
              },
            ),
            showAlertInfo: vi.fn(async (key: string, options: { onDismiss: () => void }) => {
              alerts.push(['info', key]);
              dismissInfo = options.onDismiss;
            }),
            showAlertError: vi.fn(async (key: string) => void alerts.push(['error', key])),
          },
        },
      ],
    });
    storage = TestBed.inject(PlatformStorage) as FakeStorage;
  });

  // The service is a root singleton, so repeated calls within one test return the same instance.
  const service = () => TestBed.inject(AccountClosingService);

  it('asks first and sends nothing until confirmed', async () => {
    await service().closeAccount();
    expect(alerts).toEqual([['confirm', 'account_close_alert']]);
    expect(closeAccount).not.toHaveBeenCalled();
    expect(TestBed.inject(PromptService).showAlertConfirmation).toHaveBeenCalledWith(
      'account_close_alert',
      { onConfirm: expect.any(Function), subHeader: 'General_ConfirmAction' },
    );
  });

  // The `toString` row guards the lookup of refusals: each plain object inherits that name, so a
  // bare index would yield a function as the message. `Object.hasOwn` rejects it and the general
  // error is shown.
  it.each([
    ['KO_FACTURE_IMPAYEE', 'account_error_close_impayed'],
    ['KO_TITRE_PREP_VALID', 'account_error_close_has_title_prep'],
    ['BLANK', 'General_error_ws'],
    ['ID_CLIENT_INCONNU', 'General_error_ws'],
    ['toString', 'General_error_ws'],
    [undefined, 'General_error_ws'],
  ])('a refusal %s shows %s and keeps everything', async (status, key) => {
    // Seeded so that the last check can tell a refusal from a closing, which would remove this
    // key.
    storage.values.set('appContextOffline', '{"userEmail":"a@b.fr"}');
    closeAccount.mockResolvedValue(status === undefined ? {} : { accountClosingStatus: status });
    await service().sendClosing();
    expect(alerts).toEqual([['error', key]]);
    expect(forward).not.toHaveBeenCalled();
    expect(storage.values.has('appContextOffline')).toBe(true);
  });

  it('a failed request shows the general error, not its own text', async () => {
    closeAccount.mockRejectedValue(new Error('Problème de connexion'));
    await service().sendClosing();
    expect(alerts).toEqual([['error', 'General_error_ws']]);
  });

  it('once closed, the phone forgets the customer, then the logout opens when the alert is closed', async () => {
    for (const key of [
      'appContextOffline',
      'portfolio',
      'portfolioOwner',
      'validations',
      'proofValidationOffline',
      'KEY_PHOTO_IDENTITE_FOR_CONTRAT_0a1b',
    ]) {
      storage.values.set(key, '"kept until now"');
    }
    const context = TestBed.inject(AppContext);
    Object.assign(context, { key: 'old', key2: 'secret', remember: true });
    const portfolio = TestBed.inject(PortfolioOfflineService);
    // A contract in memory as well as in storage: forgetting has to clear both.
    portfolio.contrats = [{ id: 1 } as never];
    closeAccount.mockResolvedValue({ accountClosingStatus: 'OK' });

    await service().closeAccount();
    confirm!();
    // Confirming starts the sending without returning its promise, so the test polls. The info
    // alert comes after the forgetting has finished, which makes the checks below free of races.
    await vi.waitFor(() => expect(alerts).toContainEqual(['info', 'account_close_ok']));
    // An exact list, so a customer key left behind fails as surely as a lost offline queue.
    expect([...storage.values.keys()]).toEqual(['validations']);
    expect([context.key, context.key2, context.remember]).toEqual([null, null, false]);
    expect(portfolio.getContrats()).toEqual([]);
    expect(forward).not.toHaveBeenCalled();
    dismissInfo!();
    expect(forward).toHaveBeenCalledWith('logout');
  });
});
