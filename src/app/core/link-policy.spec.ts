import { isAcceptableBackendUrl, isSafeWebAddress } from './link-policy';

const REMOTE_BACKEND = 'https://tickets.ravelo.example/mobile_V3.8.0/';
const LOCAL_BACKEND = 'http://localhost:8080/mobile_V3.8.0/';

describe('isSafeWebAddress', () => {
  it.each([
    ['https://www.ravelo.example/infos', true, true],
    ['  https://www.ravelo.example/  ', true, true],
    ['http://localhost:8320/page', false, true],
    ['http://127.0.0.1/page', false, true],
    ['http://[::1]:8080/', false, true],
    ['http://www.ravelo.example/infos', false, false],
    ['http://localhost.evil.example/', false, false],
    ['http://127.0.0.1.evil.example/', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['https://user:secret@www.ravelo.example/', false, false],
    ['//www.ravelo.example', false, false],
    ['portfolio', false, false],
    ['', false, false],
    [null, false, false],
  ])(
    '%s: with a remote back end %s, with a back end on this machine %s',
    (address, remote, local) => {
      expect(isSafeWebAddress(address, REMOTE_BACKEND)).toBe(remote);
      expect(isSafeWebAddress(address, LOCAL_BACKEND)).toBe(local);
    },
  );
});

describe('isAcceptableBackendUrl', () => {
  it.each([
    ['https://recette.ravelo.example/mobile_V3.8.0/', true],
    ['http://localhost:8080/mobile_V3.8.0/', true],
    ['http://127.0.0.1:8080/mobile_V3.8.0/', true],
    ['http://recette.ravelo.example/mobile_V3.8.0/', false],
    ['http://localhost.evil.example/', false],
    ['https://user:secret@recette.ravelo.example/', false],
    ['ftp://recette.ravelo.example/', false],
    ['javascript:alert(1)//', false],
    ['recette.ravelo.example', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isAcceptableBackendUrl(text)).toBe(expected);
  });
});
