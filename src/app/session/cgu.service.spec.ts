import { TestBed } from '@angular/core/testing';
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

  it.each([
    ['an https address', ' https://ravelo.example/cgu ', 'https://ravelo.example/cgu'],
    ['plain http to this machine', 'http://localhost:8080/cgu', 'http://localhost:8080/cgu'],
  ])('opens %s in the in-app browser', async (_name, cguUrl, expected) => {
    getBasicData.mockResolvedValue({ statusWsResponse: 'OK', cguUrl });
    await TestBed.inject(CguService).openCgu();
    expect(opened).toEqual([expected]);
    expect(alerts).toEqual([]);
  });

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

  it('shows the failure text of the back-end call as it comes', async () => {
    getBasicData.mockRejectedValue(new Error('Problème de connexion au serveur (panne)'));
    await TestBed.inject(CguService).openCgu();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([
      ['Problème de connexion au serveur (panne)', undefined, undefined, true],
    ]);
  });
});
