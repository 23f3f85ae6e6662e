import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HeaderPageComponent } from './header-page.component';

@Component({
  imports: [HeaderPageComponent],
  template: `<component-header-page
    [label]="label"
    [iconClass]="icon()"
    [descriptionVocale]="description()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly label = 'Mes titres';
  readonly icon = signal<string | undefined>(undefined);
  readonly description = signal<string | undefined>('Accueil');
}

describe('HeaderPageComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] }),
  );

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
      if (icons) {
        // a named icon is read with its description, an icon without one is hidden from screen readers
        expect(found[0].getAttribute('aria-label')).toBe(description ?? null);
        expect(found[0].getAttribute('aria-hidden')).toBe(description ? null : 'true');
      }
    },
  );

  it('has a back button without a default target, so it hides on the first screen, and a menu button', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const back = fixture.nativeElement.querySelector('ion-back-button') as HTMLElement;
    expect(back.getAttribute('default-href')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-toolbar').getAttribute('color')).toBe(
      'secondary',
    );
    expect(fixture.nativeElement.querySelector('ion-menu-button')).not.toBeNull();
  });
});
