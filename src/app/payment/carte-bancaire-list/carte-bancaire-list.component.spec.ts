/*
 * Checks the card list as rendered, with the real service behind it and Angular's HTTP testing
 * backend in place of the server. Creating the component sends the list request at once, so a test
 * calls shown(), flushes the answer, and then calls settle() before it reads the HTML.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { WsUrls } from '../../backend/ws-urls';
import { httpTestingProviders } from '../../purchase/testing/purchase-testing';
import { CarteBancaire } from '../carte-bancaire';
import { CarteBancaireListComponent } from './carte-bancaire-list.component';

const carte = (id: number, bin6: string, dateExpiration: string): CarteBancaire => ({
  id,
  bin6,
  dateExpiration,
});

describe('CarteBancaireListComponent', () => {
  let backend: HttpTestingController;
  let url: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService(), ...httpTestingProviders()],
    });
    backend = TestBed.inject(HttpTestingController);
    url = TestBed.inject(WsUrls).GET_CARTE_BANCAIRES_URL;
    TestBed.inject(HttpService).setToken('jeton');
  });

  // The first detectChanges() runs ngOnInit, which sends the request that the tests then expect.
  async function shown() {
    const fixture = TestBed.createComponent(CarteBancaireListComponent);
    fixture.detectChanges();
    return fixture;
  }

  const settle = async (fixture: Awaited<ReturnType<typeof shown>>) => {
    // Real timers are in use: a zero-delay timeout runs after the promise callbacks that the
    // flushed answer has set off, so the redraw sees the new state.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('shows each card masked with its month of expiry, and a separator between cards only', async () => {
    const fixture = await shown();
    backend.expectOne(url).flush({
      statusWsResponse: 'OK',
      carteBancaires: [
        carte(1, '497010', '2027-03-31T00:00:00'),
        carte(2, '513100', '2028-11-30T00:00:00'),
      ],
    });
    const element = await settle(fixture);
    const numbers = [...element.querySelectorAll('.carte-numero')].map((e) =>
      e.textContent?.trim(),
    );
    // The six known digits fill the first group and half of the second: 497010 gives 4970-10xx.
    expect(numbers).toEqual(['4970-10xx-xxxx-xxxx', '5131-00xx-xxxx-xxxx']);
    expect(element.querySelector('.carte-expiration')?.textContent?.trim()).toBe('03/2027');
    // Two cards need one separator; a second would mean one after the last card.
    expect(element.querySelectorAll('.carte-separator')).toHaveLength(1);
  });

  it('keeps a failure shown after a later successful reload, until it is created again', async () => {
    const first = await shown();
    backend.expectOne(url).flush({ statusWsResponse: 'BLANK', carteBancaires: [] });
    expect((await settle(first)).querySelector('.cartes-error')).not.toBeNull();

    // The first component stays alive and hears this reload too, but its error is cleared just at
    // creation. The new instance starts without one and shows the card.
    const second = await shown();
    backend
      .expectOne(url)
      .flush({ statusWsResponse: 'OK', carteBancaires: [carte(1, '497010', '2027-03-31')] });
    expect((await settle(first)).querySelector('.cartes-error')).not.toBeNull();
    const element = await settle(second);
    expect(element.querySelector('.cartes-error')).toBeNull();
    expect(element.querySelectorAll('carte-bancaire')).toHaveLength(1);
  });

  it('says there is no stored card for an empty list', async () => {
    const fixture = await shown();
    backend.expectOne(url).flush({ statusWsResponse: 'OK', carteBancaires: [] });
    // An empty list is a loaded result with its own text, distinct from the null held before
    // loading.
    expect((await settle(fixture)).querySelector('.cartes-empty')).not.toBeNull();
  });
});
