import { isSafeWebAddress } from './link-policy';

describe('isSafeWebAddress', () => {
  it.each([
    ['https://www.ravelo.example/infos', true],
    ['  https://www.ravelo.example/  ', true],
    ['http://localhost:8320/page', true],
    ['http://127.0.0.1/page', true],
    ['http://[::1]:8080/', true],
    ['http://www.ravelo.example/infos', false],
    ['http://localhost.evil.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['https://user:secret@www.ravelo.example/', false],
    ['//www.ravelo.example', false],
    ['portfolio', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (address, expected) => {
    expect(isSafeWebAddress(address)).toBe(expected);
  });
});
