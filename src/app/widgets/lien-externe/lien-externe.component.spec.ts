/*
 * Checks the look of a link card and what a tap on it asks for. `LinkService` is replaced by a
 * stub that records its arguments in `opened`, so no link is really opened. `render` creates a
 * card for one link, and the cases derive their links from `base` by overriding members.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ExternalUrl } from '../../core/external-url';
import { LinkService } from '../../core/link.service';
import { LienExterneComponent } from './lien-externe.component';

describe('LienExterneComponent', () => {
  let opened: unknown[][];

  beforeEach(() => {
    // Starts a new list for each test, so a tap recorded by one case can't satisfy another; the
    // stub reads the variable at call time and therefore writes to the new list.
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: LinkService,
          useValue: { openLink: async (...args: unknown[]) => void opened.push(args) },
        },
      ],
    });
  });

  function render(link: ExternalUrl) {
    const fixture = TestBed.createComponent(LienExterneComponent);
    fixture.componentRef.setInput('externalUrl', link);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  const base: ExternalUrl = {
    label: 'Horaires',
    emplacement: 'HOME',
    url: 'https://www.ravelo.example/horaires',
    onWeb: true,
  };

  // The icon follows `onWeb`: a web address gets the globe, an in-app target the chevron.
  it.each([
    [{ ...base }, 'cardAvecText', 'globe-outline'],
    [{ ...base, onWeb: false, url: 'portfolio' }, 'cardAvecText', 'chevron-forward-circle-outline'],
  ])('a text card shows the label and its icon', (link, css, icon) => {
    const { element } = render(link);
    expect(element.querySelector('ion-card')?.classList).toContain(css);
    expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe('Horaires');
    expect((element.querySelector('ion-icon') as HTMLIonIconElement).name).toBe(icon);
  });

  it('a card with a picture shows the picture alone and keeps its look when the link changes', () => {
    const { fixture, element } = render({
      ...base,
      imageUrl: 'https://cdn.ravelo.example/horaires.png',
    });
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.ravelo.example/horaires.png',
    );
    expect(element.querySelector('ion-card-title')).toBeNull();
    expect(element.querySelector('ion-icon')).toBeNull();
    // The new link has no picture. The class stays `cardAvecImage` because it is chosen once in
    // `ngOnInit`, which doesn't run again when an input changes.
    fixture.componentRef.setInput('externalUrl', base);
    fixture.detectChanges();
    // Bracket access reaches the protected member, which TypeScript refuses with a dot.
    expect(fixture.componentInstance['cardCssClass']).toBe('cardAvecImage');
  });

  // Neither plain `http` nor a `javascript:` address passes the address check, so the picture
  // counts as absent. As that happens before the class is chosen, the card gets its text look and
  // title instead of staying empty.
  it.each(['http://tracker.example/pixel.png', 'javascript:alert(1)'])(
    'does not load the picture %s and shows the text card instead',
    (imageUrl) => {
      const { element } = render({ ...base, imageUrl });
      expect(element.querySelector('img')).toBeNull();
      expect(element.querySelector('ion-card')?.classList).toContain('cardAvecText');
      expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe('Horaires');
    },
  );

  // The position of the address tells the service how to open it: first argument for a web link,
  // second for an in-app target, with `null` in the other place.
  it.each([
    [{ ...base }, ['https://www.ravelo.example/horaires', null, false]],
    [{ ...base, onWeb: false, url: 'help' }, [null, 'help', false]],
  ])('a tap opens the link through the menu service', (link, expected) => {
    const { element } = render(link);
    (element.querySelector('ion-card') as HTMLElement).click();
    // Comparing the whole list also proves that one tap makes exactly one call.
    expect(opened).toEqual([expected]);
  });
});
