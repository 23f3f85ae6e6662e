import { AppConfig, originsOf } from './app-config';

describe('AppConfig', () => {
  it('ends its base URL with "/"', () => {
    expect(AppConfig.BACKEND_URL.endsWith('/')).toBe(true);
  });

  it.each([
    ['https://recette.ravelo.example/mobile_V3.8.0/', 'recette.ravelo.example', true],
    ['https://RECETTE.ravelo.example:8443/mobile_V3.8.0/', 'recette.ravelo.example', true],
    ['https://tickets.ravelo.example/mobile_V3.8.0/', 'recette.ravelo.example', false],
    ['https://recette.ravelo.example.evil.test/mobile_V3.8.0/', 'recette.ravelo.example', false],
    ['http://localhost:8080/mobile_V3.8.0/', 'localhost', true],
    ['not a url', 'localhost', false],
    ['http://localhost:8080/mobile_V3.8.0/', '', false],
  ])('%s is a test back end for the host "%s": %s', (url, host, expected) => {
    // The parsed host name must match as a whole: port 8443 and upper case don't matter, a longer
    // name fails, and unparsable text gives false.
    expect(AppConfig.isTestBackendUrl(url, host)).toBe(expected);
  });

  it.each([
    ['https://pay.example.org', ['https://pay.example.org']],
    [
      'https://pay.example.org/, HTTPS://Pay2.example.org:8443  http://localhost:8090',
      ['https://pay.example.org', 'https://pay2.example.org:8443', 'http://localhost:8090'],
    ],
    ['pas une adresse, file:///x, https://pay.example.org', ['https://pay.example.org']],
    ['', []],
  ])('the payment platforms of "%s" are %j', (list, origins) => {
    expect(originsOf(list)).toEqual(origins);
  });
});
