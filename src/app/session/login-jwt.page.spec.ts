/*
 * Checks how the JWT login page turns its query parameters into login attempts. Both cases build
 * the page in an injection context, so no template is rendered, and call ngOnInit by hand with
 * stubbed services. The first pushes values through a query stream and counts the attempts; the
 * second follows what happens to the address before the login.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, map } from 'rxjs';
import { MenuStateService } from '../core/menu-state.service';
import { CguService } from './cgu.service';
import { LoginJwtPage } from './login-jwt.page';
import { LoginJwtService } from './login-jwt.service';

describe('LoginJwtPage', () => {
  it('starts with the JWT of its address, and again for each new JWT it is opened with', async () => {
    // A BehaviorSubject hands its current value to a late subscriber, so the page still gets
    // 'first' although it subscribes only after platform.ready() has resolved.
    const query = new BehaviorSubject<Params>({ jwt: 'first' });
    const tryConnect = vi.fn().mockResolvedValue(undefined);
    const enableMenu = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginJwtService, useValue: { tryConnect } },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: query.pipe(map(convertToParamMap)) },
        },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: MenuStateService, useValue: { enableMenu } },
        { provide: CguService, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new LoginJwtPage());
    page.ngOnInit();
    expect(enableMenu).toHaveBeenCalledWith(false);
    // The attempt comes after an awaited promise, so the test has to poll for it; the menu call
    // above is synchronous.
    await vi.waitFor(() => expect(tryConnect).toHaveBeenCalledTimes(1));

    // The repeated 'first' is dropped as unchanged, 'second' starts an attempt, and the empty
    // query reads as null: three calls out of four values.
    query.next({ jwt: 'first' });
    query.next({ jwt: 'second' });
    query.next({});
    await vi.waitFor(() => expect(tryConnect).toHaveBeenCalledTimes(3));
    expect(tryConnect.mock.calls.map(([jwt]) => jwt)).toEqual(['first', 'second', null]);
  });
  it('takes the JWT out of the address and the history before it logs in with it', async () => {
    let address = '/loginJwt?jwt=secret.jwt.value&lang=fr';
    const replaced: string[] = [];
    const tryConnect = vi.fn(async () => {
      // the address is clean before the login starts
      expect(replaced).toEqual(['/loginJwt?lang=fr']);
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginJwtService, useValue: { tryConnect } },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: new BehaviorSubject<Params>({
              jwt: 'secret.jwt.value',
              lang: 'fr',
            }).pipe(map(convertToParamMap)),
          },
        },
        {
          provide: Location,
          useValue: {
            path: () => address,
            // Writes back to the variable that path() reads, so the final check sees the result:
            // '/loginJwt' with 'lang=fr' gives '/loginJwt?lang=fr'.
            replaceState: (path: string, query = '') => {
              address = query ? `${path}?${query}` : path;
              replaced.push(address);
            },
          },
        },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: MenuStateService, useValue: { enableMenu: vi.fn() } },
        { provide: CguService, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new LoginJwtPage());
    page.ngOnInit();
    await vi.waitFor(() => expect(tryConnect).toHaveBeenCalledExactlyOnceWith('secret.jwt.value'));
    expect(address).not.toContain('secret');
  });
});
