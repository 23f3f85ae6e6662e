/*
 * Exercises the logic of the account creation and password recovery pages without rendering them.
 * The pages are built in an injection context, their forms are filled in code and their handlers
 * are called directly, reaching non-public members through bracket access. Back-end clients are
 * mocks that succeed by default, and a test overrides the one answer it is about. Results are read
 * from the pages' error signals, the recorded alerts, the navigation calls and the shared context.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../core/app-context';
import { DataService } from '../core/data.service';
import { PromptService } from '../core/prompt.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { CguService } from './cgu.service';
import { CreateUserPage } from './create-user.page';
import { ForgotPasswordService } from './forgot-password.service';
import { PasswordWs } from './password.ws';
import { RecoveryPasswordPage } from './recovery-password.page';
import { UserWs } from './user.ws';

describe('account creation and password recovery screens', () => {
  // Rebuilt before each test, so call counts and overridden answers do not carry over.
  let passwordWs: {
    sendPasswordCode: ReturnType<typeof vi.fn>;
    checkPasswordCode: ReturnType<typeof vi.fn>;
    resetUserPassword: ReturnType<typeof vi.fn>;
  };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let createUser: ReturnType<typeof vi.fn>;
  // Message keys of the alerts raised, in order.
  let infos: string[];

  beforeEach(() => {
    infos = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
    passwordWs = {
      sendPasswordCode: vi.fn().mockResolvedValue({ sendCodePasswordStatus: 'OK_MAIL_ENVOYE' }),
      checkPasswordCode: vi.fn().mockResolvedValue({ statusWsResponse: 'OK' }),
      resetUserPassword: vi.fn().mockResolvedValue({ changePasswordStatus: 'OK' }),
    };
    createUser = vi.fn().mockResolvedValue({ accountCreationStatus: 'OK_COMPTE_CREE', userId: 42 });
    TestBed.configureTestingModule({
      providers: [
        { provide: PasswordWs, useValue: passwordWs },
        { provide: UserWs, useValue: { createUser } },
        { provide: CguService, useValue: {} },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn() } },
        { provide: PlatformStorage, useClass: FakeStorage },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l' }),
            dismissLoading: vi.fn(),
            showAlertInfo: vi.fn(async (key: string) => void infos.push(key)),
          },
        },
      ],
    });
    // Hands over an address as the preceding screen would; the tests of a reload or a direct
    // opening remove it again.
    TestBed.inject(DataService).setData('recoveryPassword', 'ana@example.com');
  });

  // No router or Ionic outlet is at work here, so the enter hook has to be called by hand, and
  // awaited because it may read the storage.
  async function recovery(): Promise<RecoveryPasswordPage> {
    const page = TestBed.runInInjectionContext(() => new RecoveryPasswordPage());
    await page.ionViewWillEnter();
    return page;
  }

  // Five and seven characters are refused locally. The third code also has seven, but one is a
  // leading space: it is trimmed before the length check and goes out as 123456.
  it.each([
    ['12345', 'account_recovery_password_erreur_pattern', false],
    ['1234567', 'account_recovery_password_erreur_pattern', false],
    [' 123456', null, true],
  ])('code %j: error %s, sent %s', async (code, error, sent) => {
    const page = await recovery();
    page['codeForm'].controls.code.setValue(code);
    await page['checkCode']();
    expect(page['errorCode']()).toBe(error);
    // Comparing the whole call list also proves that a refused code sends nothing.
    expect(passwordWs.checkPasswordCode.mock.calls).toEqual(
      sent ? [['ana@example.com', '123456']] : [],
    );
    expect(page['codeValidate']()).toBe(sent);
  });

  // A refusal by the back end and a failed call fill different lines: the first concerns the code,
  // the second the service.
  it.each([
    [{ statusWsResponse: 'KO' }, 'errorCode', 'account_recovery_password_erreur'],
    [new Error('réseau'), 'errorMessage', 'General_error_ws'],
  ])('a refused or failed code check keeps the code step', async (answer, line, key) => {
    passwordWs.checkPasswordCode.mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    const page = await recovery();
    page['codeForm'].controls.code.setValue('123456');
    await page['checkCode']();
    expect(page['codeValidate']()).toBe(false);
    expect((page[line as 'errorCode' | 'errorMessage'] as () => string | null)()).toBe(key);
  });

  it('resets with the accepted code; differing passwords call nothing; the back-end rule text shows as it comes', async () => {
    const page = await recovery();
    // Letters are accepted as well as digits. The page has to remember this code, since the reset
    // further down sends it again.
    page['codeForm'].controls.code.setValue('ABCDEF');
    await page['checkCode']();
    // The passwords differ, so the comparison in the page stops the reset before any call.
    page['passwordForm'].setValue({ newPassword: 'Un2026aaa', newPassword2: 'Deux2026a' });
    await page['submit']();
    expect(page['errorMessageNewConfirm']()).toBe('account_password_not_identical');
    expect(passwordWs.resetUserPassword).not.toHaveBeenCalled();

    // Holds for one call; the next reset gets the successful default answer again.
    passwordWs.resetUserPassword.mockResolvedValueOnce({
      changePasswordStatus: 'MOT_DE_PASSE_INCORRECT',
      messageErreur: 'Trop court',
    });
    // Equal but short: the page lets it through, and the refusal comes from the back end with its
    // own text.
    page['passwordForm'].setValue({ newPassword: 'abc', newPassword2: 'abc' });
    await page['submit']();
    expect(page['errorMessageNew']()).toBe('Trop court');

    page['passwordForm'].setValue({ newPassword: 'Bon2026aa', newPassword2: 'Bon2026aa' });
    await page['submit']();
    expect(passwordWs.resetUserPassword).toHaveBeenLastCalledWith(
      'ana@example.com',
      'ABCDEF',
      'Bon2026aa',
      'Bon2026aa',
    );
    // A single entry, so neither of the two failed attempts raised this alert.
    expect(infos).toEqual(['account_password_change_subtitle']);

    // Entering the page again starts over at the code step, even after a completed reset.
    await page.ionViewWillEnter();
    expect(page['codeValidate']()).toBe(false);
  });

  it('after a reload checks the code against the e-mail the code was sent to, and forgets it once left', async () => {
    // Requesting a code also keeps the address outside the hand-over, which is what the page falls
    // back on below.
    await TestBed.inject(ForgotPasswordService).forgotPassword('bob@example.com', true);
    // a reload empties the hand-over of the screens
    TestBed.inject(DataService).removeData('recoveryPassword');
    const page = await recovery();
    expect(page['emailClient']()).toBe('bob@example.com');
    page['codeForm'].controls.code.setValue('123456');
    await page['checkCode']();
    expect(passwordWs.checkPasswordCode).toHaveBeenCalledWith('bob@example.com', '123456');
    expect(navigateRoot).not.toHaveBeenCalled();

    page.ionViewWillLeave();
    // The leave hook returns nothing to await, so a zero timeout gives its asynchronous clean-up
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A second page instance now finds neither a hand-over nor a kept address, hence the login
    // screen.
    await recovery();
    expect(navigateRoot).toHaveBeenCalledWith('login');
  });

  // A lone brace is not valid JSON, so the second row checks that a value that cannot be parsed
  // counts as none instead of making the page fail.
  it.each([
    ['nothing kept', null],
    ['a damaged kept value', '{'],
  ])('opened with no e-mail handed over and %s, it leads to the login screen', async (_, kept) => {
    TestBed.inject(DataService).removeData('recoveryPassword');
    const storage = TestBed.inject(PlatformStorage) as FakeStorage;
    // The first row leaves the storage untouched, so that the key is absent and not merely empty.
    if (kept !== null) {
      storage.values.set('recoveryPassword', kept);
    }
    await recovery();
    expect(navigateRoot).toHaveBeenCalledWith('login');
  });

  // Starts from a form that passes the local checks, so a test overrides just the field it wants
  // wrong. The acceptance box stays ticked.
  function creation(
    values: Partial<Record<'email' | 'emailCheck' | 'password' | 'passwordCheck', string>> = {},
  ): CreateUserPage {
    const page = TestBed.runInInjectionContext(() => new CreateUserPage());
    page['accountForm'].setValue({
      email: 'a@b.fr',
      emailCheck: 'a@b.fr',
      password: 'Pw2026aa',
      passwordCheck: 'Pw2026aa',
      accept: true,
      ...values,
    });
    return page;
  }

  // The e-mail row differs from the default by one capital letter, so the comparison is
  // case-sensitive. Brackets mark a text that went through the fake translation.
  it.each([
    [{ emailCheck: 'A@b.fr' }, 'errorMessage', '[account_invalid_email_check]'],
    [{ passwordCheck: 'Pw2026ab' }, 'errorMessagePassword', '[account_invalid_password_check]'],
  ])('local check %j fills %s and sends nothing', async (values, line, text) => {
    const page = creation(values);
    await page['onSubmit']();
    expect((page[line as 'errorMessage'] as () => string | null)()).toBe(text);
    expect(createUser).not.toHaveBeenCalled();
  });

  // The back end's password rule is shown as it comes, without brackets. An unknown status such as
  // 3, or none, ends in the general error, so an unexpected answer is not taken for a success.
  it.each([
    [
      { accountCreationStatus: 'KO_COMPTE_EXISTANT' },
      'errorMessage',
      '[account_invalid_already_exist]',
    ],
    [
      {
        accountCreationStatus: 'MOT_DE_PASSE_INCORRECT',
        errorMessagePassword: 'Règle du mot de passe',
      },
      'errorMessagePassword',
      'Règle du mot de passe',
    ],
    [{ accountCreationStatus: 3 }, 'errorMessage', '[General_error_ws]'],
    [{}, 'errorMessage', '[General_error_ws]'],
  ])('answer %j fills %s', async (answer, line, text) => {
    // Replaces the default success for this test; the form itself is valid, so the answer alone
    // decides the outcome.
    createUser.mockResolvedValue(answer);
    const page = creation();
    await page['onSubmit']();
    expect((page[line as 'errorMessage'] as () => string | null)()).toBe(text);
  });

  it('after success keeps the new user id and e-mail in the context, and holds no session', async () => {
    const page = creation();
    await page['onSubmit']();
    const context = TestBed.inject(AppContext);
    // Equality is on the whole object: a token or another defined property next to the id would
    // fail here.
    expect(context.user).toEqual({ userId: 42 });
    expect(context.userEmail).toBe('a@b.fr');
    expect(infos).toEqual(['account_create_success']);
  });
});
