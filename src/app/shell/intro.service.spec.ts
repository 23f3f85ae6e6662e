/*
 * Pins down when the help screen opens as an introduction and when that fact is stored. The first
 * suite replaces NavController with a recorder whose result each case picks, so a failed
 * navigation can be played. The second runs the router with AuthGuard, because there the address
 * finally reached decides whether the mark is written. Both read the outcome from the fake
 * storage.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { AuthentificationService } from '../session/authentification.service';
import { AuthGuard } from './auth.guard';
import { INTRO_SHOWN_KEY, IntroService } from './intro.service';

@Component({ template: '' })
class Screen {}

describe('IntroService', () => {
  let storage: FakeStorage;
  let opened: boolean;
  let navigations: string[];

  beforeEach(() => {
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => (navigations.push(url), opened) },
        },
      ],
    });
    // Must be the instance the service writes to, hence the injector and not a new object.
    storage = TestBed.inject(PlatformStorage) as FakeStorage;
  });

  it.each([
    // the navigation failed: try again at the next start
    { shown: null, opened: false, navigations: ['help'], stored: undefined },
    { shown: '"true"', opened: true, navigations: [], stored: '"true"' },
  ])(
    'stored $shown, screen opened $opened',
    async ({ shown, opened: result, navigations: expected, stored }) => {
      // A null row leaves the key unset, which is how a first start looks.
      if (shown) storage.values.set(INTRO_SHOWN_KEY, shown);
      // The recorder reads this variable when navigateRoot is called, so setting it after the
      // providers are configured still takes effect.
      opened = result;
      await TestBed.inject(IntroService).showIntroOnce();
      expect(navigations).toEqual(expected);
      expect(storage.values.get(INTRO_SHOWN_KEY)).toBe(stored);
    },
  );

  // Unreadable text under the key must neither reject, which would break the start-up, nor open
  // the help screen.
  it('a damaged stored value does not stop the start-up', async () => {
    storage.values.set(INTRO_SHOWN_KEY, '{oops');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(TestBed.inject(IntroService).showIntroOnce()).resolves.toBeUndefined();
    expect(navigations).toEqual([]);
  });
});

describe('IntroService with the route guard', () => {
  let hasToken: boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: Screen },
          { path: 'help', component: Screen, canActivate: [AuthGuard] },
        ]),
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: AuthentificationService, useValue: { isAuthenticated: () => hasToken } },
      ],
    });
  });

  it.each([
    // the guard refused the screen (no session yet): try again at the next start
    { token: false, url: '/login', stored: undefined },
    { token: true, url: '/help', stored: '"true"' },
  ])('with a session token $token the start lands on $url', async ({ token, url, stored }) => {
    // The guard asks for it during the navigation, so it has to be set before showIntroOnce runs.
    hasToken = token;
    await TestBed.inject(IntroService).showIntroOnce();
    expect(TestBed.inject(Router).url).toBe(url);
    expect((TestBed.inject(PlatformStorage) as FakeStorage).values.get(INTRO_SHOWN_KEY)).toBe(
      stored,
    );
  });
});
