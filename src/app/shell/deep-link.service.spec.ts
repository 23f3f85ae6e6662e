import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformAppControl } from '../platform/app-control.platform';
import { FakeAppControl } from '../platform/testing/fake-app-control';
import { DeepLinkService } from './deep-link.service';

describe('DeepLinkService', () => {
  let appControl: FakeAppControl;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformAppControl, useClass: FakeAppControl },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    appControl = TestBed.inject(PlatformAppControl) as FakeAppControl;
  });

  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJMUC0xMDAxIn0.c2lnbmF0dXJl';

  it.each<[string, string, Params | null]>([
    ['good link', `fr.ravelo.app://loginJwt?jwt=${jwt}`, { jwt }],
    ['path form', `fr.ravelo.app:///loginJwt?jwt=${jwt}`, { jwt }],
    ['host in other letter case', `fr.ravelo.app://loginjwt/?jwt=${jwt}`, { jwt }],
    ['encoded jwt', 'fr.ravelo.app://loginJwt?jwt=a%2Eb%2Ec', { jwt: 'a.b.c' }],
    ['no jwt', 'fr.ravelo.app://loginJwt', {}],
    [
      'other parameters',
      'fr.ravelo.app://loginJwt?jwt=x&lang=en&k=1&k=2',
      {
        jwt: 'x',
        lang: 'en',
        k: ['1', '2'],
      },
    ],
    ['other path', `fr.ravelo.app://home?jwt=${jwt}`, null],
    ['deeper path', `fr.ravelo.app://loginJwt/home?jwt=${jwt}`, null],
    ['other screen before it', `fr.ravelo.app://home/loginJwt?jwt=${jwt}`, null],
    ['no path', 'fr.ravelo.app://', null],
    ['not a link', 'loginJwt?jwt=x', null],
  ])('%s: %j', async (_case, url, query) => {
    TestBed.inject(DeepLinkService).start();
    await Promise.resolve();
    appControl.openUrl(url);
    await vi.waitFor(() => expect(navigateRoot.mock.calls.length).toBe(query ? 1 : 0));
    if (query) {
      expect(navigateRoot).toHaveBeenCalledWith(['loginJwt'], { queryParams: query });
    }
  });

  it('listens once however often it is started, and every link is routed', async () => {
    const service = TestBed.inject(DeepLinkService);
    service.start();
    service.start();
    await Promise.resolve();
    appControl.openUrl('fr.ravelo.app://loginJwt?jwt=first');
    appControl.openUrl('fr.ravelo.app://loginJwt?jwt=second');
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledTimes(2));
    expect(navigateRoot.mock.calls.map(([, extras]) => extras.queryParams.jwt)).toEqual([
      'first',
      'second',
    ]);
  });

  it('ignores a missing plug-in', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(appControl, 'onUrlOpen').mockRejectedValueOnce(new Error('not implemented'));
    TestBed.inject(DeepLinkService).start();
    await vi.waitFor(() => expect(logs).toHaveBeenCalledWith('Application links not available.'));
  });

  it('reports a refused navigation without writing out the link', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navigateRoot.mockRejectedValueOnce(new Error(`no route loginJwt?jwt=${jwt}`));
    TestBed.inject(DeepLinkService).start();
    await Promise.resolve();
    appControl.openUrl(`fr.ravelo.app://loginJwt?jwt=${jwt}`);
    await vi.waitFor(() => expect(logs).toHaveBeenCalledWith('Link not opened.'));
    expect(logs.mock.calls.flat().join(' ')).not.toContain(jwt);
  });
});
