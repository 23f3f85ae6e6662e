/*
 * Renders the request card with real Ionic and translation providers and checks its text, badge
 * and request-again button. No translations are loaded, so the expected texts contain the raw
 * keys, each directly followed by its value. Navigation is replaced by a spy, while `DataService`
 * is the real one, so the hand-over can be read back from it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { ProfilClient } from '../profil-client';
import { profil } from '../testing/profil-fixtures';
import { ProfilClientComponent } from './profil-client.component';

const NBSP = '\u00a0';
/**
 * Reaches Node's `process.env` through `globalThis`, with a local type in place of Node's own
 * typings.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('ProfilClientComponent', () => {
  let forward: ReturnType<typeof vi.fn>;
  const savedZone = env['TZ'];

  beforeEach(() => {
    // Dates are formatted in local time, so the zone is fixed to keep the expected days
    // independent of the machine. In Paris, 10:00Z on 2 March 2026 is 11:00 on the same day.
    env['TZ'] = 'Europe/Paris';
    forward = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward: forward } },
      ],
    });
  });

  // Restores the zone for tests that run later. The variable is deleted when it was not set
  // before, because assigning undefined to a `process.env` entry would store the text 'undefined'.
  afterEach(() => {
    if (savedZone === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = savedZone;
    }
  });

  function render(request: ProfilClient | null) {
    const fixture = TestBed.createComponent(ProfilClientComponent);
    fixture.componentRef.setInput('profilClient', request);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Strips only spaces and line breaks at the ends. `trim()` would also remove a no-break space,
    // and the missing-date test expects one at the end of its lines.
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) =>
        node.textContent!.replace(/^[ \n]+|[ \n]+$/g, ''),
      );
    const badge = element.querySelector('ion-badge') as HTMLIonBadgeElement | null;
    return { element, text, badge };
  }

  const dates = {
    dateRequest: '2026-03-02T10:00:00Z',
    dateAttribution: '2026-03-05T10:00:00Z',
    dateFin: '2027-03-04T10:00:00Z',
  };

  // One row per known state, plus state 7 for the default branch. Each row gives the state, the
  // note, the expected lines, the badge key and its colour. All rows receive the same three dates,
  // so they also show which dates a state leaves out: a refused request shows its note alone.
  it.each([
    [
      ProfilClient.PCL_NON_TRAITE,
      'Reçu le 2 mars',
      ['profil_date_request02/03/2026', 'profil_explain_attenteReçu le 2 mars'],
      'profil_state_attente',
      'warning',
    ],
    [
      ProfilClient.PCL_TRAITE,
      null,
      [`profil_date_debut_val${NBSP}05/03/2026`, `profil_date_fin_val${NBSP}04/03/2027`],
      'profil_state_traite',
      'success',
    ],
    [
      ProfilClient.PCL_EXPIRE,
      null,
      [`profil_date_debut_val${NBSP}05/03/2026`, `profil_date_fin_val${NBSP}04/03/2027`],
      'profil_state_expire',
      'danger',
    ],
    [
      ProfilClient.PCL_REFUSE,
      'Pièce illisible.\nMerci de la renvoyer.',
      ['profil_motif_refusPièce illisible.\nMerci de la renvoyer.'],
      'profil_state_refuse',
      'danger',
    ],
    [7, 'note', [], 'profil_state_attente', 'warning'],
  ])('state %s shows its lines and badge', (state, motifRefus, lines, key, colour) => {
    const { text, badge } = render({
      profil: profil(3, { label: 'Étudiant' }),
      state,
      motifRefus,
      ...dates,
    });
    expect(text('.profil-client-label')).toEqual(['Étudiant']);
    expect(text('.profil-client-line')).toEqual(lines);
    expect([badge!.textContent!.trim(), badge!.color]).toEqual([key, colour]);
  });

  // The tags in the note must create no elements and must still be readable in the text, which
  // shows that they were escaped and not dropped.
  it('shows an agent note as text, never as markup', () => {
    const { element } = render({
      profil: profil(3),
      state: ProfilClient.PCL_REFUSE,
      motifRefus: '<b>illisible</b><img src=x onerror=alert(1)>',
    });
    expect(element.querySelector('.profil-client-line b, .profil-client-line img')).toBeNull();
    expect(element.querySelector('.profil-client-line')!.textContent).toContain('<b>illisible</b>');
  });

  // Without dates, each line is its key followed by the no-break space alone. A null request
  // leaves the host element without children.
  it('shows a missing date as an empty text, and nothing without a request', () => {
    expect(
      render({ profil: profil(3), state: ProfilClient.PCL_TRAITE }).text('.profil-client-line'),
    ).toEqual([`profil_date_debut_val${NBSP}`, `profil_date_fin_val${NBSP}`]);
    expect(render(null).element.children).toHaveLength(0);
  });

  // The click must do two things: store the hand-over under the 'requestProfil' key and navigate
  // to the route of the same name. `product` is null because this request does not start from a
  // purchase.
  it('requests a granted profile again: that one profile, no product, forward', () => {
    const granted = profil(3, { label: 'Étudiant' });
    const { element } = render({ profil: granted, state: ProfilClient.PCL_TRAITE, ...dates });
    element.querySelector<HTMLElement>('.profil-client-again')!.click();
    expect(TestBed.inject(DataService).getData('requestProfil')).toEqual({
      product: null,
      profils: [granted],
    });
    expect(forward).toHaveBeenCalledWith('requestProfil');
  });
});
