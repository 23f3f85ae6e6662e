/*
 * Checks the road of a payment form in three stages: texts turned into a form, its action judged,
 * then the form filled and submitted in a frame's page. The first two stages are plain calls run
 * over tables of cases. The last works on a real iframe document rebuilt before each test, where
 * the prototype's `submit` is replaced: a post is recorded in `submitted` and nothing navigates.
 */
import { AppConfig } from '../core/app-config';
import { PaymentForm, buildPaymentForm, isPostableAction, postPaymentForm } from './payment-form';

describe('buildPaymentForm', () => {
  // The first colon's index decides. `PBX_C:` has it at 5, the last of 6 characters, so Paybox
  // drops the text; `vads_vide:` has it last too, at 9, yet PayZen keeps it with an empty value.
  // At 0, as in `:x`, the text is dropped.
  it.each<[string, Parameters<typeof buildPaymentForm>, Partial<PaymentForm>]>([
    [
      'Paybox: "pbx_" in any case, names kept, the action after the first colon',
      ['paybox', ['PBX_SITE:1999888', 'pbx_cmd:A:B', 'URL:https://pay.example.org/cgi', 'autre:x']],
      {
        action: 'https://pay.example.org/cgi',
        inputs: [
          { name: 'PBX_SITE', value: '1999888' },
          { name: 'pbx_cmd', value: 'A:B' },
        ],
      },
    ],
    [
      'Paybox skips a text without colon, one that begins or ends with it, and empty ones',
      ['paybox', ['PBX_A', ':PBX_B', 'PBX_C:', '', null, undefined, 'PBX_D:1']],
      { inputs: [{ name: 'PBX_D', value: '1' }], action: '' },
    ],
    [
      'the later action text wins',
      ['paybox', ['url:https://a.example.org', 'URL:https://b.example.org']],
      { action: 'https://b.example.org' },
    ],
    [
      'PayZen: "vads_" inputs, an empty value kept, the last signature, url after both',
      [
        'payzen',
        [
          'vads_amount:300',
          'vads_vide:',
          'signature:S1',
          'Signature:S2',
          'url:https://p.example.org',
          ':x',
        ],
      ],
      {
        action: 'https://p.example.org',
        signature: 'S2',
        inputs: [
          { name: 'vads_amount', value: '300' },
          { name: 'vads_vide', value: '' },
        ],
      },
    ],
    [
      'PayZen without signature text: an empty signature',
      ['payzen', ['vads_a:1']],
      { signature: '' },
    ],
    [
      "Sherlock's: every text an input but the action, in that exact case",
      [
        'sherlock',
        [
          'Data:amount=300|x=y',
          'param_predefini_url:https://s.example.org',
          'PARAM_PREDEFINI_URL:https://t.example.org',
          'Seal:ab',
        ],
      ],
      {
        action: 'https://t.example.org',
        signature: null,
        inputs: [
          { name: 'Data', value: 'amount=300|x=y' },
          { name: 'param_predefini_url', value: 'https://s.example.org' },
          { name: 'Seal', value: 'ab' },
        ],
      },
    ],
  ])('%s', (_, [platform, datas], expected) => {
    // Compares just the fields a row lists, but a listed array must match in length and order, so
    // an extra input fails the row.
    expect(buildPaymentForm(platform, datas)).toMatchObject(expected);
  });
});

describe('isPostableAction', () => {
  const platforms = ['https://pay.example.org', 'http://localhost:8090'];

  // The whole origin must match: port 8443 is not the default 443, and a longer host is another
  // host. The address with `user:pw@` has a listed origin, so `isSafeWebAddress` has to refuse it;
  // it must also refuse `/local` and the empty text, on which `new URL` would throw.
  it.each<[string, boolean]>([
    ['https://pay.example.org/cgi/paiement', true],
    [' https://pay.example.org/v2?x=1', true],
    ['http://localhost:8090/paybox', true],
    ['https://pay.example.org:8443/cgi', false],
    ['https://evil.example.org/cgi', false],
    ['https://pay.example.org.evil.example/cgi', false],
    ['http://pay.example.org/cgi', false],
    ['https://user:pw@pay.example.org/cgi', false],
    ['javascript:alert(1)', false],
    ['/local', false],
    ['', false],
  ])('%s -> %s', (action, postable) => {
    expect(isPostableAction(action, platforms)).toBe(postable);
  });
});

describe('postPaymentForm', () => {
  /** A payment platform of the build. */
  const PLATFORM = AppConfig.PAYMENT_ORIGINS[0]!;
  let frame: HTMLIFrameElement;
  let doc: Document;
  let submitted: { form: HTMLFormElement; action: string | null; fields: [string, string][] }[];

  beforeEach(() => {
    frame = document.createElement('iframe');
    // The frame has a document only once attached, so this precedes reading `contentDocument`.
    document.body.appendChild(frame);
    doc = frame.contentDocument!;
    doc.body.innerHTML =
      '<form id="paymentForm" method="post"><input type="hidden" name="signature" id="signature" /></form>';
    submitted = [];
    // The frame has its own `HTMLFormElement`, distinct from the test window's; a spy on the
    // latter would never see the submit.
    const view = doc.defaultView as Window & typeof globalThis;
    vi.spyOn(view.HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      // Copied at the moment of submitting; `FormData` lists the fields in document order.
      submitted.push({
        form: this,
        action: this.getAttribute('action'),
        fields: [...new FormData(this)].map(([n, v]) => [n, String(v)]),
      });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    frame.remove();
  });

  it('sets the signature, appends the inputs in order through the DOM, and submits to the action', () => {
    postPaymentForm(doc, {
      action: `${PLATFORM}/v2`,
      signature: 'SIG',
      inputs: [
        { name: 'vads_a', value: '"><img src=x onerror=alert(1)>' },
        { name: 'vads_b', value: '2' },
      ],
    });
    expect(submitted).toHaveLength(1);
    expect(submitted[0]!.action).toBe(`${PLATFORM}/v2`);
    expect(submitted[0]!.fields).toEqual([
      ['signature', 'SIG'],
      ['vads_a', '"><img src=x onerror=alert(1)>'],
      ['vads_b', '2'],
    ]);
    // Parsed as markup, the value's `">` would have closed the input and left an `img` in the
    // form.
    expect(submitted[0]!.form.querySelector('img')).toBeNull();
  });

  it("posts every field, those named like the form's own members too", () => {
    const names = ['submit', 'action', 'appendChild', 'ownerDocument', 'setAttribute', 'Data'];
    // as in a browser, where a field hides the member of its name once it is in the form
    const form = doc.getElementById('paymentForm') as HTMLFormElement;
    for (const name of names) {
      // All names are hidden before the first append, so `form.appendChild` is already an input
      // element and calling it would throw. The recorder calls `this.getAttribute` itself, so that
      // name cannot join the list.
      Object.defineProperty(form, name, { value: doc.createElement('input'), configurable: true });
    }
    postPaymentForm(doc, {
      action: `${PLATFORM}/sherlock`,
      signature: null,
      inputs: names.map((name) => ({ name, value: `${name}-value` })),
    });
    expect(submitted).toHaveLength(1);
    expect(submitted[0]!.action).toBe(`${PLATFORM}/sherlock`);
    // A null signature leaves the page's own input untouched, and it is still posted, empty and
    // first.
    expect(submitted[0]!.fields).toEqual([
      ['signature', ''],
      ...names.map((name) => [name, `${name}-value`]),
    ]);
  });

  it.each([
    '',
    'http://pay.example.org/',
    'javascript:alert(1)',
    '/local',
    'https://elsewhere.example.org/paiement',
  ])('posts nothing to the action "%s"', (action) => {
    expect(() =>
      postPaymentForm(doc, { action, signature: 'S', inputs: [{ name: 'a', value: '1' }] }),
    ).toThrow();
    expect(submitted).toHaveLength(0);
    // The action is judged before anything is filled, so the one input left is the page's own.
    expect(doc.querySelectorAll('#paymentForm input')).toHaveLength(1);
  });

  it('fails on a frame whose page has no form', () => {
    // The missing form is noticed before the action is looked at.
    doc.body.innerHTML = '';
    expect(() =>
      postPaymentForm(doc, {
        action: `${PLATFORM}/`,
        signature: null,
        inputs: [],
      }),
    ).toThrow();
  });
});
