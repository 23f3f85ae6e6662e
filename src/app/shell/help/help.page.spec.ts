import { TestBed } from '@angular/core/testing';
import { WsError } from '../../backend/ws-error';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PromptService } from '../../core/prompt.service';
import { TranslateService } from '../../core/translate.service';
import { MessagerieService } from '../../messaging/messagerie.service';
import { PanierService } from '../../purchase/panier.service';
import { ContratService } from '../../wallet/contrat.service';
import { HelpPage } from './help.page';
import { HelpWs } from './help.ws';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HelpPage', () => {
  let reply: () => Promise<unknown>;
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: HelpWs, useValue: { getHelpData: () => reply() } },
        {
          provide: PromptService,
          useValue: { showAlertError: async (key: string) => void alerts.push(key) },
        },
        { provide: TranslateService, useValue: { getTranslation: (key: string) => `t:${key}` } },
        { provide: PanierService, useValue: { panier: { totalProducts: 0 } } },
        { provide: ContratService, useValue: { getNbContratActifs: () => 0 } },
        { provide: MessagerieService, useValue: { getNbMessageNonLu: () => 0 } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows one slide per page, its title above its picture, with one dot each', async () => {
    reply = async () => ({
      slidePages: [
        { title: 'Acheter', page: 'https://cdn.ravelo.example/achat.svg' },
        { title: 'Valider', page: 'http://localhost:8320/validation.svg' },
        { title: 'Piège', page: 'javascript:alert(1)' },
        { title: 'Sans image' },
      ],
    });
    const element = await render();
    const slides = [...element.querySelectorAll('.slide')];
    expect(slides.map((s) => s.querySelector('h2')?.textContent)).toEqual([
      'Acheter',
      'Valider',
      'Piège',
      'Sans image',
    ]);
    // a refused picture address leaves the slide with its title and no picture
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://cdn.ravelo.example/achat.svg',
      'http://localhost:8320/validation.svg',
      null,
      null,
    ]);
    expect(element.querySelectorAll('.slides-dot')).toHaveLength(4);
  });

  it.each([
    ['an empty list', async () => ({ slidePages: [] })],
    ['an answer without list', async () => ({})],
  ])('%s gives an empty slide show', async (_name, answer) => {
    reply = answer;
    const element = await render();
    expect(element.querySelector('.slides')).not.toBeNull();
    expect(element.querySelectorAll('.slide')).toHaveLength(0);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['unauthorized', 401],
    ['update', 426],
  ] as const)('a failure already announced (%s) adds no alert', async (kind, status) => {
    reply = async () => Promise.reject(new WsError(kind, 'annoncé', { key: 'k', status }));
    await render();
    expect(alerts).toEqual([]);
  });

  it('a failed call shows "login_connection_impossible" once and keeps the header', async () => {
    reply = async () =>
      Promise.reject(new WsError('server', 'Erreur de connexion (500)', { status: 500 }));
    const element = await render();
    expect(alerts).toEqual(['login_connection_impossible']);
    expect(element.querySelector('.slides')).toBeNull();
    expect(element.querySelector('[role="status"]')).toBeNull();
    expect(element.querySelector('component-header-page')).not.toBeNull();
  });

  it('shows that it waits until the pages come, then only the slides', async () => {
    let answer!: (value: unknown) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const status = element.querySelector('[role="status"]');
    expect(status?.textContent).toContain('General_InProgress');
    expect(status?.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('.slides')).toBeNull();

    answer({ slidePages: [{ title: 'Acheter', page: 'https://cdn.ravelo.example/achat.svg' }] });
    await flush();
    fixture.detectChanges();
    expect(element.querySelector('[role="status"]')).toBeNull();
    expect(element.querySelectorAll('.slide')).toHaveLength(1);
  });
});
