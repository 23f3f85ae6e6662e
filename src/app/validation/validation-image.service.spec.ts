/*
 * Runs the picture service against a fake store and a mocked HTTP back end. Each case sets the
 * context online or offline, broadcasts a login, and then looks at what was requested, what was
 * stored and which address the context holds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { ValidationImageService } from './validation-image.service';

const URL = `${AppConfig.BACKEND_URL}img/validation.svg`;
/**
 * The service reads its store before it sends a request, so a case must let those promises settle
 * before it looks for the request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('ValidationImageService', () => {
  let store: FakeStorage;
  let context: AppContext;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformStorage, useClass: FakeStorage },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    context = TestBed.inject(AppContext);
    http = TestBed.inject(HttpTestingController);
    // Creating the service is what subscribes it to LOGIN; without this line the broadcasts would
    // reach nobody.
    TestBed.inject(ValidationImageService);
    context.validationImageUrl = URL;
  });

  const login = (offline: boolean) => {
    // Set before the broadcast, because the listener reads it to choose between keeping the
    // picture and showing the copy.
    context.isOffline = offline;
    TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
  };

  it('keeps the picture at an online login, without session header, and shows the copy offline', async () => {
    login(false);
    await flush();
    const request = http.expectOne(URL);
    expect(request.request.headers.has('X-Authorization')).toBe(false);
    request.flush(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    await vi.waitFor(() => expect(store.values.has('validationImage')).toBe(true));
    // The address is stored with the data, since the copy is shown offline only for that same
    // address.
    expect(JSON.parse(store.values.get('validationImage')!).url).toBe(URL);

    login(true);
    await vi.waitFor(() =>
      expect(context.validationImageUrl).toMatch(/^data:image\/svg\+xml;base64,/),
    );
  });

  it('fetches no picture of another site, which the page may not connect to', async () => {
    context.validationImageUrl = 'https://cdn.example.net/validation.gif';
    login(false);
    await flush();
    // The origin differs from the back end's, so the service returns before it reads the store or
    // sends anything.
    http.expectNone(() => true);
    expect(store.values.has('validationImage')).toBe(false);
  });

  // The first body has a type that does not start with "image/", the second makes the request
  // reject; both end before anything is stored.
  it.each([
    ['not a picture', new Blob(['<html/>'], { type: 'text/html' })],
    ['a failed download', null],
  ])('keeps nothing for %s, and offline the address stays', async (_name, body) => {
    login(false);
    await flush();
    const request = http.expectOne(URL);
    if (body) request.flush(body);
    else request.error(new ProgressEvent('error'));
    await flush();
    expect(store.values.has('validationImage')).toBe(false);
    login(true);
    await flush();
    expect(context.validationImageUrl).toBe(URL);
  });

  it("does not show the copy of another network's picture", async () => {
    // A well-formed copy, so the differing address is what keeps it from being shown.
    store.values.set(
      'validationImage',
      JSON.stringify({ url: 'https://other.example.org/x.gif', data: 'data:image/gif;base64,AA' }),
    );
    login(true);
    await flush();
    expect(context.validationImageUrl).toBe(URL);
  });
});
