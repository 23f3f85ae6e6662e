/*
 * Renders the header inside a host whose signals feed its inputs, then inspects the Ionic elements
 * it draws. One table covers the title and its optional icon, the other the back button's target,
 * the toolbar colour and the menu button. Each case sets the signals before its first
 * detectChanges, so only the initial render is examined.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HeaderPageComponent } from './header-page.component';
import { provideTranslateService } from '@ngx-translate/core';
import { useFrenchDictionary } from '../../core/testing/french-dictionary';

@Component({
  imports: [HeaderPageComponent],
  template: `<component-header-page
    [label]="label"
    [iconClass]="icon()"
    [descriptionVocale]="description()"
    [defaultHref]="back()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly label = 'Mes titres';
  readonly icon = signal<string | undefined>(undefined);
  readonly description = signal<string | undefined>('Accueil');
  readonly back = signal<string | undefined>(undefined);
}

describe('HeaderPageComponent', () => {
  beforeEach(() => {
    // An empty route table is enough because no test follows a link or presses the back button.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), provideTranslateService()],
    });
    useFrenchDictionary();
  });

  // The icon name alone decides whether an icon is drawn: a description without a name gives 0
  // icons. With 'home' and 'Accueil' the icon has that label and no aria-hidden; with 'link' and
  // no description it has no label and aria-hidden is 'true'.
  it.each([
    [undefined, 'Accueil', 0],
    ['home', 'Accueil', 1],
    ['link', undefined, 1],
  ])(
    'with iconClass %s and description %s shows the title and %i icon',
    (icon, description, icons) => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.icon.set(icon);
      fixture.componentInstance.description.set(description);
      fixture.detectChanges();
      const title = fixture.nativeElement.querySelector('ion-title') as HTMLElement;
      expect(title.textContent?.trim()).toBe('Mes titres');
      const found = title.querySelectorAll('ion-icon');
      expect(found.length).toBe(icons);
      // With no icon there is no found[0] to read, so the attribute checks run only for the other
      // rows.
      if (icons) {
        // a named icon is read with its description, an icon without one is hidden from screen readers
        expect(found[0].getAttribute('aria-label')).toBe(description ?? null);
        expect(found[0].getAttribute('aria-hidden')).toBe(description ? null : 'true');
      }
    },
  );

  it.each([
    [undefined, 'hides on the first screen'],
    ['/login', 'leads there from the first screen'],
  ])(
    'has a menu button and a back button with the default target %s, which %s',
    (target, _what) => {
      // The second column serves only the test title; what is asserted is the target handed to the
      // back button.
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.back.set(target);
      fixture.detectChanges();
      const back = fixture.nativeElement.querySelector('ion-back-button') as HTMLElement & {
        defaultHref?: string;
      };
      // Read as a property, not an attribute, so an absent target can be compared as undefined.
      expect(back.defaultHref).toBe(target);
      expect(fixture.nativeElement.querySelector('ion-toolbar').getAttribute('color')).toBe(
        'secondary',
      );
      expect(fixture.nativeElement.querySelector('ion-menu-button')).not.toBeNull();
    },
  );
});
