import { PaymentForm, buildPaymentForm, postPaymentForm } from './payment-form';

describe('buildPaymentForm', () => {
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
    expect(buildPaymentForm(platform, datas)).toMatchObject(expected);
  });
});

describe('postPaymentForm', () => {
  let frame: HTMLIFrameElement;
  let doc: Document;
  let submitted: HTMLFormElement[];

  beforeEach(() => {
    frame = document.createElement('iframe');
    document.body.appendChild(frame);
    doc = frame.contentDocument!;
    doc.body.innerHTML =
      '<form id="paymentForm" method="post"><input type="hidden" name="signature" id="signature" /></form>';
    submitted = [];
    const form = doc.getElementById('paymentForm') as HTMLFormElement;
    form.submit = () => void submitted.push(form);
  });

  afterEach(() => frame.remove());

  it('sets the signature, appends the inputs in order through the DOM, and submits to the action', () => {
    postPaymentForm(doc, {
      action: 'https://pay.example.org/v2',
      signature: 'SIG',
      inputs: [
        { name: 'vads_a', value: '"><img src=x onerror=alert(1)>' },
        { name: 'vads_b', value: '2' },
      ],
    });
    const form = submitted[0]!;
    expect(form.action).toBe('https://pay.example.org/v2');
    expect(
      [...form.elements].map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value]),
    ).toEqual([
      ['signature', 'SIG'],
      ['vads_a', '"><img src=x onerror=alert(1)>'],
      ['vads_b', '2'],
    ]);
    expect(form.querySelector('img')).toBeNull();
  });

  it.each(['', 'http://pay.example.org/', 'javascript:alert(1)', '/local'])(
    'posts nothing to the action "%s"',
    (action) => {
      expect(() => postPaymentForm(doc, { action, signature: null, inputs: [] })).toThrow();
      expect(submitted).toHaveLength(0);
    },
  );

  it('fails on a frame whose page has no form', () => {
    doc.body.innerHTML = '';
    expect(() =>
      postPaymentForm(doc, { action: 'https://p.example.org', signature: null, inputs: [] }),
    ).toThrow();
  });
});
