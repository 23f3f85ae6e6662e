/*
 * Checks which of three results the component draws: no box, a ticket icon or a picture. The first
 * table crosses the address with the network setting held in AppContext, and the second follows a
 * picture that fails and is then replaced. The setting is put in the context before the component
 * is created, so the first render sees it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppContext } from '../../core/app-context';
import { ImageProduitComponent } from './image-produit.component';

describe('ImageProduitComponent', () => {
  // The setting matters only when the address is null or undefined. The empty text counts as an
  // address, so it gives an img even with the setting on.
  it.each([
    ['no address, setting off', undefined, false, null],
    ['no address, setting on', null, true, 'ion-icon'],
    ['an address, setting off', 'https://example.org/t.png', false, 'img'],
    ['an address, setting on', 'https://example.org/t.png', true, 'img'],
    ['an empty address', '', true, 'img'],
  ])('%s', (_name, imgUrl, setting, drawn) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    TestBed.inject(AppContext).produitMettreIconTicket = setting;
    const fixture = TestBed.createComponent(ImageProduitComponent);
    fixture.componentRef.setInput('imgUrl', imgUrl);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const box = element.querySelector('.image-produit-box');
    if (drawn === null) {
      expect(box).toBeNull();
      return;
    }
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.firstElementChild?.tagName.toLowerCase()).toBe(drawn);
    if (drawn === 'img') {
      // getAttribute returns the text as written, whereas the src property would resolve it
      // against the page, which matters for the empty address.
      expect(element.querySelector('img')?.getAttribute('src')).toBe(imgUrl);
    }
  });

  // Run with the setting off as well, because a failed picture brings the icon whatever the
  // setting says.
  it.each([false, true])(
    'a picture that cannot load leaves the ticket icon (setting %s) until a new address',
    (setting) => {
      TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
      TestBed.inject(AppContext).produitMettreIconTicket = setting;
      const fixture = TestBed.createComponent(ImageProduitComponent);
      fixture.componentRef.setInput('imgUrl', 'https://example.org/lost.png');
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // Queries again at each call, since the img and the icon replace one another in the box.
      const drawn = () => element.querySelector('.image-produit-box')?.firstElementChild?.tagName;
      // The load failure is simulated with an error event, so the result does not depend on the
      // network.
      element.querySelector('img')!.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(drawn()).toBe('ION-ICON');
      fixture.componentRef.setInput('imgUrl', 'https://example.org/t.png');
      fixture.detectChanges();
      expect(drawn()).toBe('IMG');
    },
  );
});
