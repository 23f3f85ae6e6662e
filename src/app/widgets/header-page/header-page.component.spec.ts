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
    [descriptionVocale]="'Accueil'"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly label = 'Mes titres';
  readonly icon = signal<string | undefined>(undefined);
}

describe('HeaderPageComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] }),
  );

  it.each([
    [undefined, 0],
    ['home', 1],
  ])('with iconClass %s shows the title and %i icon', (icon, icons) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    const title = fixture.nativeElement.querySelector('ion-title') as HTMLElement;
    expect(title.textContent?.trim()).toBe('Mes titres');
    const found = title.querySelectorAll('ion-icon');
    expect(found.length).toBe(icons);
    if (icons) {
      expect(found[0].getAttribute('aria-label')).toBe('Accueil');
    }
  });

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
