/*
 * Checks the three results of `checkResponse` (null for success, empty text for no answer,
 * translated error otherwise) and when it raises an alert. Translation and prompt are replaced by
 * fakes; the bracketed key is the fake's translation.
 */
import { TestBed } from '@angular/core/testing';
import { PromptService } from '../core/prompt.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { WsService } from './ws.service';

describe('WsService.checkResponse', () => {
  let ws: WsService;
  let showAlertError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for each test, so call counts start at zero.
    showAlertError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: PromptService, useValue: { showAlertError } },
      ],
    });
    ws = TestBed.inject(WsService);
  });

  it.each([
    ['the name OK', { statusWsResponse: 'OK' }, null],
    ['no answer at all', null, ''],
    ['the number 1', { statusWsResponse: 1 as unknown as string }, '[General_error_ws]'],
    ['an empty answer', {}, '[General_error_ws]'],
    ['another status', { statusWsResponse: 'ID_CLIENT_INCONNU' }, '[General_error_ws]'],
  ])('answer with %s gives %j', (_name, answer, expected) => {
    expect(ws.checkResponse(answer)).toBe(expected);
    expect(showAlertError).not.toHaveBeenCalled();
  });

  it('shows the error alert first when asked', () => {
    expect(ws.checkResponse({ statusWsResponse: 'KO' }, true)).toBe('[General_error_ws]');
    expect(showAlertError).toHaveBeenCalledWith('General_error_ws');
    // A successful answer returns before the alert branch, so the count stays at 1 even with the
    // flag set.
    ws.checkResponse({ statusWsResponse: 'OK' }, true);
    expect(showAlertError).toHaveBeenCalledTimes(1);
  });
});
