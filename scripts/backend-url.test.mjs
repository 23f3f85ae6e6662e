import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { normalizeBackendUrl, normalizePaymentOrigins } from './backend-url.mjs';

describe('normalizeBackendUrl', () => {
  const accepted = [
    ['https://tickets.example.org/mobile_V3.8.0/', 'https://tickets.example.org/mobile_V3.8.0/'],
    ['https://tickets.example.org/mobile_V3.8.0', 'https://tickets.example.org/mobile_V3.8.0/'],
    ['  http://localhost:8080/mobile_V3.8.0  ', 'http://localhost:8080/mobile_V3.8.0/'],
    ['http://127.0.0.1:8340/mobile_V3.8.0/', 'http://127.0.0.1:8340/mobile_V3.8.0/'],
    ['http://[::1]:8340/', 'http://[::1]:8340/'],
    ['HTTPS://Tickets.Example.org', 'https://tickets.example.org/'],
  ];
  for (const [raw, expected] of accepted) {
    it(`accepts ${JSON.stringify(raw)}`, () => assert.equal(normalizeBackendUrl(raw), expected));
  }

  const refused = [
    ['', /not a URL/],
    ['tickets.example.org/mobile_V3.8.0/', /not a URL/],
    ['ftp://tickets.example.org/', /http or https/],
    ['javascript:alert(1)//', /http or https/],
    ['http://tickets.example.org/mobile_V3.8.0/', /must be https/],
    ['http://localhost.evil.example/', /must be https/],
    ['http://127.0.0.1.evil.example/', /must be https/],
    ['http://10.0.0.5:8080/', /must be https/],
    ['https://user:secret@tickets.example.org/', /user name or password/],
    ['https://tickets.example.org/mobile_V3.8.0/?x=1', /query or fragment/],
    ['https://tickets.example.org/mobile_V3.8.0/#top', /query or fragment/],
  ];
  for (const [raw, message] of refused) {
    it(`refuses ${JSON.stringify(raw)}`, () =>
      assert.throws(() => normalizeBackendUrl(raw), message));
  }
});

describe('normalizePaymentOrigins', () => {
  it('keeps the origins of https platforms, and of this machine in plain http', () => {
    assert.deepEqual(
      normalizePaymentOrigins(
        ' https://pay.example.org, https://tpe.example.com:8443/ http://localhost:8090',
      ),
      ['https://pay.example.org', 'https://tpe.example.com:8443', 'http://localhost:8090'],
    );
    assert.deepEqual(normalizePaymentOrigins(undefined), []);
  });

  for (const refused of [
    'http://pay.example.org',
    'https://pay.example.org/page',
    'https://user:secret@pay.example.org',
    'javascript:alert(1)',
    'pay.example.org',
  ]) {
    it(`refuses ${refused}`, () => {
      assert.throws(() => normalizePaymentOrigins(refused), /PAYMENT_ORIGINS/);
    });
  }
});
