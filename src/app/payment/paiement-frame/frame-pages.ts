/** Longest wait for the platform's page once the form is posted. */
export const FRAME_LOAD_TIMEOUT_MS = 60_000;
/** Longest wait for the app's own form page when it must load again. */
const FORM_PAGE_TIMEOUT_MS = 10_000;

/**
 * The pages of a payment frame as far as the app can see them: its own form page (readable),
 * any other page (another origin, not readable), each load, and a platform page that never comes.
 */
export class FramePages {
  private frame: HTMLIFrameElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Loads of the form page that the app asked for and that have not come yet. */
  private ownLoads = 0;
  private readonly loadListener = () => {
    this.stopWatch();
    const own = this.ownLoads > 0;
    this.ownLoads = Math.max(0, this.ownLoads - 1);
    this.onLoad(own);
  };

  /**
   * `onLoad` runs at each page loaded into the frame; `own` when the app loaded it, not a page
   * of the platform nor the browser's move in its history.
   */
  constructor(
    private readonly formPage: () => string,
    private readonly onLoad: (own: boolean) => void,
  ) {}

  get element(): HTMLIFrameElement | null {
    return this.frame;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.detach();
    this.frame = frame;
    frame?.addEventListener('load', this.loadListener);
  }

  detach(): void {
    this.stopWatch();
    this.frame?.removeEventListener('load', this.loadListener);
  }

  /** Whether the frame holds the app's own form page. */
  showsFormPage(): boolean {
    try {
      return !!this.frame?.contentDocument?.getElementById('paymentForm');
    } catch {
      return false;
    }
  }

  /** A fresh form page, in place of the page shown (no new history entry). */
  reloadFormPage(): void {
    try {
      this.frame?.contentWindow?.location.replace(new URL(this.formPage(), document.baseURI).href);
      this.ownLoads++;
    } catch (error) {
      console.log('Page du formulaire non rechargée', error);
    }
  }

  /** Resolves once the form page is there, loaded again when it failed (offline) or was left. */
  formPageLoaded(): Promise<void> {
    const frame = this.frame;
    if (!frame || this.showsFormPage()) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        frame.removeEventListener('load', done);
        resolve();
      };
      const timer = setTimeout(done, FORM_PAGE_TIMEOUT_MS);
      frame.addEventListener('load', done);
      this.reloadFormPage();
    });
  }

  /** `onTimeout` runs when no page loads in time after a post. */
  watch(onTimeout: () => void): void {
    // a form page asked for earlier gave way to the post
    this.ownLoads = 0;
    this.stopWatch();
    this.timer = setTimeout(onTimeout, FRAME_LOAD_TIMEOUT_MS);
  }

  stopWatch(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
