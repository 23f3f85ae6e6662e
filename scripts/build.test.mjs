import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  configurationOf,
  contentSecurityPolicy,
  environmentOf,
  ngBuildCommand,
  outputPathOf,
  withContentSecurityPolicy,
} from './build.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The directives of a policy, by name. */
function directives(policy) {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('configurationOf', () => {
  const cases = [
    [[], 'production'],
    [['--configuration', 'development'], 'development'],
    [['--configuration=development', '--output-path', 'x'], 'development'],
    [['-c', 'production'], 'production'],
  ];
  for (const [args, expected] of cases) {
    it(`${JSON.stringify(args)} -> ${expected}`, () =>
      assert.equal(configurationOf(args), expected));
  }
});

describe('outputPathOf', () => {
  it('finds the output folder of the options, relative or not, else the workspace one', () => {
    assert.equal(outputPathOf(['--output-path', 'dist/x'], '/w'), '/w/dist/x');
    assert.equal(outputPathOf(['--output-path=/tmp/y'], '/w'), '/tmp/y');
    assert.equal(outputPathOf(['-c', 'production'], '/w'), '/w/dist/ravelo');
  });
});

describe('environmentOf', () => {
  it('reads the back end of each environment file', () => {
    assert.match(environmentOf('production').backendUrl, /^https:\/\//);
    assert.match(environmentOf('development').backendUrl, /^http:\/\/localhost:/);
    assert.equal(typeof environmentOf('production').testBackendHost, 'string');
  });
});

describe('contentSecurityPolicy', () => {
  it('lets the app reach its own files and its back end, and nothing else runs or connects', () => {
    const policy = directives(
      contentSecurityPolicy({ backendUrl: 'https://tickets.example.org/mobile_V3.8.0/' }),
    );
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['base-uri'], ["'self'"]);
    assert.deepEqual(policy['connect-src'], ["'self'", 'blob:', 'https://tickets.example.org']);
    assert.deepEqual(policy['img-src'], [
      "'self'",
      'data:',
      'blob:',
      'https://tickets.example.org',
      'https:',
    ]);
    assert.deepEqual(policy['frame-src'], ["'self'", 'https://tickets.example.org', 'https:']);
    assert.deepEqual(policy['form-action'], ["'self'", 'https://tickets.example.org']);
    for (const values of Object.values(policy)) {
      assert.ok(!values.includes("'unsafe-eval'"));
    }
  });

  it("lets payment frames show any https page, plain http only of this machine's origins named", () => {
    const policy = directives(
      contentSecurityPolicy({
        backendUrl: 'http://localhost:8340/mobile_V3.8.0/',
        paymentOrigins: [
          'http://localhost:8350',
          'https://pay.example.com',
          'http://localhost:8340',
        ],
      }),
    );
    const named = [
      "'self'",
      'http://localhost:8340',
      'http://localhost:8350',
      'https://pay.example.com',
    ];
    assert.deepEqual(policy['frame-src'], [...named, 'https:']);
    assert.deepEqual(policy['form-action'], named);
    assert.ok(!policy['frame-src'].some((source) => /^http:$|\*/.test(source)));
  });

  it('a test build may reach any https back end and this machine', () => {
    const policy = directives(
      contentSecurityPolicy({ backendUrl: 'https://recette.example.org/m/', testBuild: true }),
    );
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'blob:',
      'https://recette.example.org',
      'https:',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
  });
});

describe('withContentSecurityPolicy', () => {
  const page = '<html><head>\n<meta charset="utf-8" />\n<title>x</title></head></html>';

  it('puts the policy right after the character set, before anything it governs', () => {
    const html = withContentSecurityPolicy(page, "default-src 'self'");
    assert.match(
      html,
      /<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>\n<title>/,
    );
  });

  it('refuses a page that already has a policy or has no character set', () => {
    const once = withContentSecurityPolicy(page, "default-src 'self'");
    assert.throws(() => withContentSecurityPolicy(once, "default-src 'self'"), /already/);
    assert.throws(() => withContentSecurityPolicy('<html></html>', 'x'), /charset/);
  });
});

describe('ngBuildCommand', () => {
  /** The index.html that a command builds from. */
  function indexOf(command) {
    const at = command.args.indexOf('--index');
    assert.notEqual(at, -1);
    return readFileSync(join(ROOT, command.args[at + 1]), 'utf8');
  }

  it('builds the page with the policy of the BACKEND_URL it is given', () => {
    const command = ngBuildCommand(['--configuration', 'production'], {
      backendUrl: 'http://localhost:8340/mobile_V3.8.0',
    });
    assert.ok(command.args.includes('RAVELO_BACKEND_URL="http://localhost:8340/mobile_V3.8.0/"'));
    const html = indexOf(command);
    assert.match(html, /connect-src 'self' blob: http:\/\/localhost:8340;/);
    assert.match(html, /<app-root><\/app-root>/);
  });

  it("without BACKEND_URL uses the environment's back end for the policy", () => {
    const origin = new URL(environmentOf('production').backendUrl).origin;
    const html = indexOf(ngBuildCommand([], {}));
    assert.ok(html.includes(`connect-src 'self' blob: ${origin};`));
  });

  it('names the payment platforms of PAYMENT_ORIGINS, else those of the environment', () => {
    const given = indexOf(
      ngBuildCommand([], {
        backendUrl: 'http://localhost:8340/mobile_V3.8.0',
        paymentOrigins: 'http://localhost:8350',
      }),
    );
    assert.match(given, /frame-src 'self' http:\/\/localhost:8340 http:\/\/localhost:8350 https:;/);
    const environment = environmentOf('production').paymentOrigins;
    assert.ok(
      indexOf(ngBuildCommand([], {})).includes(
        `form-action 'self' ${new URL(environmentOf('production').backendUrl).origin} ${environment}`,
      ),
    );
    assert.throws(() => ngBuildCommand([], { paymentOrigins: 'http://pay.example.org' }), /https/);
  });

  it('tells the app the origins it may post a payment form to', () => {
    const command = ngBuildCommand([], {
      paymentOrigins: 'https://pay.example.org/, https://pay2.example.org:8443',
    });
    assert.ok(
      command.args.includes(
        'RAVELO_PAYMENT_ORIGINS="https://pay.example.org,https://pay2.example.org:8443"',
      ),
    );
    const other = ngBuildCommand([], { cwd: join(ROOT, 'bench', 'blank-app') });
    assert.ok(!other.args.some((arg) => arg.startsWith('RAVELO_PAYMENT_ORIGINS')));
  });

  it('takes the payment platform of PAIEMENT, one of the three', () => {
    const command = ngBuildCommand([], { paiement: 'PAIEMENT_PAYZEN' });
    assert.ok(command.args.includes('RAVELO_PAIEMENT="PAIEMENT_PAYZEN"'));
    assert.ok(!ngBuildCommand([], {}).args.some((arg) => arg.startsWith('RAVELO_PAIEMENT')));
    assert.throws(() => ngBuildCommand([], { paiement: 'PAYPAL' }), /PAIEMENT must be one of/);
  });

  it("leaves another folder's page as it is", () => {
    const command = ngBuildCommand([], { cwd: join(ROOT, 'bench', 'blank-app') });
    assert.ok(!command.args.includes('--index'));
  });

  it("merges chunks in this app's builds, not in another folder's", () => {
    const own = ngBuildCommand([], {}).options.env;
    const other = ngBuildCommand([], { cwd: join(ROOT, 'bench', 'blank-app') }).options.env;
    assert.equal(own.NG_BUILD_OPTIMIZE_CHUNKS, process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1');
    assert.equal(other.NG_BUILD_OPTIMIZE_CHUNKS, process.env.NG_BUILD_OPTIMIZE_CHUNKS);
  });

  it("asks this app's builds for their chunk graph, for the start-up's preloads", () => {
    assert.ok(ngBuildCommand([], {}).args.includes('--stats-json'));
    const twice = ngBuildCommand(['--stats-json'], {}).args;
    assert.equal(twice.filter((arg) => arg === '--stats-json').length, 1);
    const other = ngBuildCommand([], { cwd: join(ROOT, 'bench', 'blank-app') });
    assert.ok(!other.args.includes('--stats-json'));
  });

  it('refuses a plain-http back end on another machine', () => {
    assert.throws(
      () => ngBuildCommand([], { backendUrl: 'http://tickets.example.org/mobile_V3.8.0/' }),
      /must be https/,
    );
  });
});
