/*
 * Tests the page against the real ProfilService and Broadcaster, with only the web service and the
 * navigation replaced. Each test sets the answer of getProfilClients, renders, then calls enter to
 * play the Ionic lifecycle hook and reads the resulting DOM. Together they cover a filled list, a
 * list replaced on the next display, and the card shared by an empty list and a failed refresh.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { ProfilClient } from '../profil-client';
import { ProfilClientsAnswer, ProfilWs } from '../profil.ws';
import { request } from '../testing/profil-fixtures';
import { ManageProfilPage } from './manage-profil.page';

describe('ManageProfilPage', () => {
  let getProfilClients: ReturnType<typeof vi.fn<() => Promise<ProfilClientsAnswer>>>;

  beforeEach(() => {
    getProfilClients = vi.fn<() => Promise<ProfilClientsAnswer>>();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ProfilWs, useValue: { getProfilClients } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    TestBed.inject(AppContext).hasGestionProfil = true;
  });

  function render() {
    const fixture = TestBed.createComponent(ManageProfilPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Creating the fixture does not fire ionViewWillEnter, so it is called by hand. Its promise is
    // held back until the spinner has been looked for, since processing is true only until the
    // refresh settles; the result tells whether the spinner was seen.
    const enter = async () => {
      const shown = fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      const spinning = element.querySelector('ion-spinner') !== null;
      await shown;
      fixture.detectChanges();
      return spinning;
    };
    const labels = () =>
      [...element.querySelectorAll('.profil-client-label')].map((n) => n.textContent!.trim());
    const emptyCard = () => element.querySelector('.manage-profil-empty');
    return { element, enter, labels, emptyCard };
  }

  it('refreshes at each display, with a spinner meanwhile, and lists the newest request first', async () => {
    getProfilClients.mockResolvedValue({
      profilClients: [
        request(1, ProfilClient.PCL_TRAITE, '2025-06-01'),
        request(2, ProfilClient.PCL_NON_TRAITE, '2026-02-01'),
      ],
    });
    const { enter, labels, emptyCard } = render();
    expect(await enter()).toBe(true);
    // The answer lists request 1 of June 2025 before request 2 of February 2026, so this order
    // proves a sort by date, newest first.
    expect(labels()).toEqual(['Profil 2', 'Profil 1']);
    expect(emptyCard()).toBeNull();

    getProfilClients.mockResolvedValue({
      profilClients: [request(3, ProfilClient.PCL_REFUSE, '2026-03-01')],
    });
    await enter();
    expect(labels()).toEqual(['Profil 3']);
    expect(getProfilClients).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty list', () => Promise.resolve({ profilClients: [] })],
    ['a failed refresh', () => Promise.reject(new Error('offline'))],
  ])(
    'shows the information card after %s; its button starts a purchase forward',
    async (_n, answer) => {
      // The table holds functions, so the rejected promise is created only when the page asks for
      // it and never stays unhandled.
      getProfilClients.mockImplementation(answer as () => Promise<ProfilClientsAnswer>);
      const achats: unknown[] = [];
      TestBed.inject(Broadcaster)
        .on(EventKey.GOTO_ACHAT)
        .subscribe((data) => achats.push(data));
      const { enter, emptyCard, labels, element } = render();
      await enter();
      expect(labels()).toEqual([]);
      expect(emptyCard()!.textContent).toContain('profil_no_profil');
      // Even after the rejection no error element appears next to the card.
      expect(element.querySelector('.manage-profil-error')).toBeNull();
      emptyCard()!.querySelector<HTMLElement>('ion-button')!.click();
      // A single entry shows that one click broadcasts GOTO_ACHAT exactly once, with true.
      expect(achats).toEqual([true]);
    },
  );
});
