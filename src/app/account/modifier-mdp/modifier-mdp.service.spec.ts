/*
 * Checks the password change service with the back end, prompts and navigation replaced by fakes.
 * Each test submits three passwords, then looks at the four message signals, the request made and
 * the information prompt. FakeTranslate puts brackets round a key, so a bracketed expectation is a
 * text that went through translation, while a bare one is a key left for the template. The
 * prompt's dismissal is held back and triggered by hand, which lets a test look at the moment
 * before navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { PasswordWs } from '../../session/password.ws';
import { ModifierMdpService, PasswordData } from './modifier-mdp.service';

describe('ModifierMdpService', () => {
  let changeUserPassword: ReturnType<typeof vi.fn>;
  let infos: string[];
  // The callback of the latest information prompt; undefined until one has been shown.
  let dismissInfo: (() => void) | undefined;
  let root: ReturnType<typeof vi.fn>;
  let service: ModifierMdpService;

  beforeEach(() => {
    infos = [];
    changeUserPassword = vi.fn();
    root = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ModifierMdpService,
        { provide: PasswordWs, useValue: { changeUserPassword } },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: NavController, useValue: { navigateRoot: root } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l' }),
            dismissLoading: vi.fn(),
            showAlertInfo: vi.fn(async (key: string, options: { onDismiss: () => void }) => {
              infos.push(key);
              // Stored and not run, as the user has not closed the prompt yet.
              dismissInfo = options.onDismiss;
            }),
          },
        },
      ],
    });
    service = TestBed.inject(ModifierMdpService);
  });

  // Order of the expected arrays: old password, new password, confirmation, general text.
  const messages = () => [
    service.errorMessageOld(),
    service.errorMessageNew(),
    service.errorMessageNewConfirm(),
    service.errorMessage(),
  ];
  const values = (
    oldPassword: string,
    newPassword: string,
    newPassword2: string,
  ): PasswordData => ({
    oldPassword,
    newPassword,
    newPassword2,
  });

  // The middle case breaks both rules at once, a reused password and a differing confirmation, and
  // so fixes which check comes first.
  it.each([
    [
      'a confirmation that differs',
      values('Ancien2026', 'Neuf2026', 'Neuf2027'),
      [null, null, 'account_password_not_identical', null],
    ],
    [
      'a confirmation that differs wins over a reused password',
      values('Ancien2026', 'Ancien2026', 'x'),
      [null, null, 'account_password_not_identical', null],
    ],
    [
      'the current password again',
      values('Ancien2026', 'Ancien2026', 'Ancien2026'),
      [null, 'account_password_identical', null, null],
    ],
  ])('%s is caught on the phone', async (_name, data, expected) => {
    await service.submit(data);
    expect(messages()).toEqual(expected);
    // A local refusal must end before the request.
    expect(changeUserPassword).not.toHaveBeenCalled();
  });

  // Covers the refusals: only a wrong old password and an incorrect new one with a text of its own
  // go to a field. The same incorrect status without a text, other statuses and an empty answer
  // all end in the general message.
  it.each([
    [
      { changePasswordStatus: 'KO_WRONG_OLD_PASSWORD' },
      ['account_password_invalid_old', null, null, null],
    ],
    [
      {
        changePasswordStatus: 'MOT_DE_PASSE_INCORRECT',
        messageErreur: '<b>8 caractères</b> minimum',
      },
      [null, '<b>8 caractères</b> minimum', null, null],
    ],
    [{ changePasswordStatus: 'MOT_DE_PASSE_INCORRECT' }, [null, null, null, '[General_error_ws]']],
    [{ changePasswordStatus: 'ID_CLIENT_INCONNU' }, [null, null, null, '[General_error_ws]']],
    [{ changePasswordStatus: 'BLANK' }, [null, null, null, '[General_error_ws]']],
    [{}, [null, null, null, '[General_error_ws]']],
  ])('the back end answers %j', async (answer, expected) => {
    changeUserPassword.mockResolvedValue(answer);
    await service.submit(values('Ancien2026', 'Neuf2026', 'Neuf2026'));
    // The confirmation is not sent; it serves the local comparison only.
    expect(changeUserPassword).toHaveBeenCalledWith('Ancien2026', 'Neuf2026');
    expect(messages()).toEqual(expected);
    expect(infos).toEqual([]);
  });

  it('a failed request shows the general text under the form', async () => {
    // A rejected promise stands for a request that got no answer, unlike the table above, where an
    // answer arrives with a refusal.
    changeUserPassword.mockRejectedValue(new Error('réseau'));
    await service.submit(values('Ancien2026', 'Neuf2026', 'Neuf2026'));
    expect(messages()).toEqual([null, null, null, '[General_error_ws]']);
  });

  it('clears the earlier messages at each submission and goes back to the account once changed', async () => {
    // Each answer is queued for one call, so the first submission leaves a message behind that the
    // second has to clear.
    changeUserPassword.mockResolvedValueOnce({ changePasswordStatus: 'KO_WRONG_OLD_PASSWORD' });
    await service.submit(values('Faux', 'Neuf2026', 'Neuf2026'));
    changeUserPassword.mockResolvedValueOnce({ changePasswordStatus: 'OK' });
    await service.submit(values('Ancien2026', 'Neuf2026', 'Neuf2026'));
    expect(messages()).toEqual([null, null, null, null]);
    expect(infos).toEqual(['account_password_change_subtitle']);
    // Navigation waits for the prompt to be closed, so nothing may have happened yet.
    expect(root).not.toHaveBeenCalled();
    dismissInfo!();
    expect(root).toHaveBeenCalledWith('myAccount');
  });

  it('takes no second tap while the change is being sent', async () => {
    // Assigned as soon as the promise below is built, since a promise runs its executor at once;
    // the assertion mark tells the type checker so.
    let answer!: (value: unknown) => void;
    changeUserPassword.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Not awaited: the request stays open until answer is called, which keeps the first submission
    // in its sending state.
    const first = service.submit(values('Ancien2026', 'Nouveau2027', 'Nouveau2027'));
    await service.submit(values('Ancien2026', 'Nouveau2027', 'Nouveau2027'));
    // Gives the first submission a further turn, as it waits for the loading overlay before it
    // calls the back end.
    await Promise.resolve();
    expect(changeUserPassword).toHaveBeenCalledTimes(1);
    answer({ changePasswordStatus: 'OK' });
    await first;
    // One entry proves that the ignored tap did not lead to a second prompt either.
    expect(infos).toEqual(['account_password_change_subtitle']);
  });
});
