/*
 * Tests opening a page with a fake browser and a mocked prompt: the loadings must close whether
 * the opening succeeds or fails, and an alert appears only on failure.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformBrowser } from '../platform/browser.platform';
import { FakeBrowser } from '../platform/testing/fake-browser';
import { PromptService } from './prompt.service';
import { WebViewService } from './web-view.service';

describe('WebViewService', () => {
  let browser: FakeBrowser;
  let prompt: {
    dismissLoading: ReturnType<typeof vi.fn>;
    showAlertError: ReturnType<typeof vi.fn>;
  };
  let service: WebViewService;

  beforeEach(() => {
    // showAlertError returns a resolved promise because the service awaits it; dismissLoading is
    // called without waiting.
    prompt = { dismissLoading: vi.fn(), showAlertError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformBrowser, useClass: FakeBrowser },
        { provide: PromptService, useValue: prompt },
      ],
    });
    // The same instance the service gets injected, so the test can read what was opened and make
    // the opening fail.
    browser = TestBed.inject(PlatformBrowser) as FakeBrowser;
    service = TestBed.inject(WebViewService);
  });

  it('opens the page and closes the loadings', async () => {
    await service.openURLInWebView('https://ravelo.example/cgu');
    expect(browser.opened).toEqual(['https://ravelo.example/cgu']);
    // Without arguments here, this checks that the call itself passed none.
    expect(prompt.dismissLoading).toHaveBeenCalledWith();
    expect(prompt.showAlertError).not.toHaveBeenCalled();
  });

  // The second row passes undefined, which makes the service fall back to its general connection
  // message.
  it.each([
    ['the given key', 'login_servor_problem', 'login_servor_problem'],
    ['the default key', undefined, 'General_DatasConnectionProblem'],
  ])('tells the customer with %s when the browser cannot open', async (_name, key, expected) => {
    // Makes the fake's open() fail, which leads the service into its catch branch.
    browser.failure = new Error('no browser');
    await service.openURLInWebView('https://ravelo.example/cgu', key);
    expect(prompt.dismissLoading).toHaveBeenCalled();
    expect(prompt.showAlertError).toHaveBeenCalledWith(expected);
  });
});
