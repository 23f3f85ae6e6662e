/*
 * Checks which addresses for the terms of use reach the in-app browser and which end in an alert.
 * The back-end call, the browser and the prompts are stubs; the last two record their calls in
 * `opened` and `alerts`, and each case asserts both lists, so an address that is opened and also
 * reported would fail.
 */
import { TestBed } from '@angular/core/testing';
import { WsError } from '../backend/ws-error';
import { PromptService } from '../core/prompt.service';
import { WebViewService } from '../core/web-view.service';
import { CguService } from './cgu.service';
import { UserWs } from './user.ws';

describe('CguService', () => {
  let getBasicData: ReturnType<typeof vi.fn>;
  let opened: string[];
  let alerts: unknown[][];

  beforeEach(() => {
    getBasicData = vi.fn();
    opened = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: UserWs, useValue: { getBasicData } },
        {
          provide: WebViewService,
          useValue: { openURLInWebView: async (url: string) => void opened.push(url) },
        },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l1' }),
            dismissLoading: vi.fn(),
            showAlertError: vi.fn(async (...args: unknown[]) => void alerts.push(args)),
          },
        },
      ],
    });
  });

  // The first row has blanks around the address, which must be gone when it is opened. The second
  // shows that plain http is accepted for localhost.
  it.each([
    ['an https address', ' https://ravelo.example/cgu ', 'https://ravelo.example/cgu'],
    ['plain http to this machine', 'http://localhost:8080/cgu', 'http://localhost:8080/cgu'],
  ])('opens %s in the in-app browser', async (_name, cguUrl, expected) => {
    getBasicData.mockResolvedValue({ statusWsResponse: 'OK', cguUrl });
    await TestBed.inject(CguService).openCgu();
    expect(opened).toEqual([expected]);
    expect(alerts).toEqual([]);
  });

  // A missing address takes the same way out as a refused one: one general alert and no browser.
  it.each([
    ['plain http to another host', 'http://ravelo.example/cgu'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('refuses %s', async (_name, cguUrl) => {
    getBasicData.mockResolvedValue({ statusWsResponse: 'OK', cguUrl });
    await TestBed.inject(CguService).openCgu();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([['General_DatasConnectionProblem']]);
  });

  // A failure without a key is shown by its own text, flagged so that it is not looked up as a
  // translation key; one with a key passes that key and empty options.
  it.each([
    [
      'a server text, as it stands',
      new WsError('server', 'Problème de connexion au serveur (panne)', { status: 500 }),
      ['Problème de connexion au serveur (panne)', { untranslated: true }],
    ],
    [
      'a keyed failure, by its key',
      new WsError('unauthorized', 'Session expirée', { key: 'Session_invalid', status: 401 }),
      ['Session_invalid', {}],
    ],
  ])('shows the failure of the back-end call: %s', async (_name, failure, alert) => {
    getBasicData.mockRejectedValue(failure);
    await TestBed.inject(CguService).openCgu();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([alert]);
  });
});
