/*
 * Checks what the offline home screen hands to the inspectors' widget for different contents of
 * the offline queue. The clock is frozen, the context is put in offline mode with a 60-minute
 * window, and each test fills the queue before entering the page, because the page reads it on
 * entry. The real queue and clock services run; only HTTP and navigation are replaced.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { AppContext } from '../../core/app-context';
import { aContrat, aReseau } from '../../wallet/testing/wallet-fixtures';
import { ControlValidationComponent } from '../control-validation/control-validation.component';
import { ValidationClockService } from '../validation-clock.service';
import { ValidationOffline } from '../validation-offline';
import { ValidationOfflineService } from '../validation-offline.service';
import { HomeOfflinePage } from './home-offline.page';

const MINUTE = 60_000;

describe('HomeOfflinePage', () => {
  let context: AppContext;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // the window of a record made just before midnight of a month's last day
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 1 is February, so the clock reads 29 February 2028, 23:40 local time. A record
    // aged 2 minutes dates from 23:38 and its 60-minute window ends at 00:38 on 1 March.
    vi.setSystemTime(new Date(2028, 1, 29, 23, 40));
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: HttpService, useValue: {} },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    context = TestBed.inject(AppContext);
    context.isOffline = true;
    context.offlineValidationTimerDuration = 60 * MINUTE;
    context.user = { userId: 12 } as AppContext['user'];
  });
  // Puts the real Date back, otherwise the frozen one would leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Ages are in minutes before the frozen time, and the contract number grows with the position:
  // queue(50, 2) gives contract 77 aged 50 and contract 78 aged 2.
  function queue(...ages: number[]): void {
    TestBed.inject(ValidationOfflineService).validations = ages.map(
      (minutes, index) =>
        ({
          horodatage: new Date(Date.now() - minutes * MINUTE).toISOString(),
          contratNumero: 77 + index,
          userId: 12,
          reseau: aReseau(),
          reseauId: 1,
          tagId: 101,
          qrCode: null,
          contrat: aContrat({ id: 77 + index }),
          nbUnite: 1,
          hash: `h${index}`,
        }) as ValidationOffline,
    );
  }

  /** The page entered, and the activation it hands to the inspectors' widget. */
  function enter() {
    const fixture = TestBed.createComponent(HomeOfflinePage);
    // Nothing fires Ionic's lifecycle hook in a bare fixture, so it is called by hand, before the
    // first rendering.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const widget = fixture.debugElement.query(By.directive(ControlValidationComponent));
    return (widget?.componentInstance as ControlValidationComponent | undefined)?.validation();
  }

  it('hands the newest record to the widget, its window counted from the record time', () => {
    queue(50, 2);
    const shown = enter()!;
    expect(shown.contrat?.id).toBe(78);
    const clock = TestBed.inject(ValidationClockService);
    const left = clock.remainingOf(shown);
    // A 60-minute window minus the record's 2 minutes leaves 58. The later reading below is
    // compared with precision -4, which tolerates a gap of under 5 seconds.
    expect(left).toBeGreaterThan(58 * MINUTE - 2000);
    expect(left).toBeLessThanOrEqual(58 * MINUTE);
    // a phone waking 30 minutes later reads the same end of window
    expect(clock.remainingOf(shown, Date.now() + 30 * MINUTE)).toBeCloseTo(left - 30 * MINUTE, -4);
  });

  // A record aged 75 minutes has outlived the 60-minute window and reads 0, not a negative number;
  // with no record there is no widget, hence undefined.
  it.each([
    ['a record older than the window', [75], 0],
    ['an empty queue', [], undefined],
  ])('%s', (_name, ages, remaining) => {
    queue(...ages);
    const shown = enter();
    expect(shown && TestBed.inject(ValidationClockService).remainingOf(shown)).toBe(remaining);
  });

  it('sends a start outside offline mode (a reload) to the login screen, which reads the queue', () => {
    context.isOffline = false;
    // The waiting record shows that the widget is missing because of the mode, not because the
    // queue is empty.
    queue(2);
    expect(enter()).toBeUndefined();
    expect(navigateRoot).toHaveBeenCalledWith('login');
  });
});
