/*
 * Checks isAppRoute with bare and slash-prefixed route names, a query, a parent path, a full
 * address, a wrong case and undefined.
 */
import { isAppRoute } from './route-path';

describe('isAppRoute', () => {
  it.each([
    ['portfolio', true],
    ['/help', true],
    ['messagerie', true],
    ['**', false],
    ['', false],
    ['portfolio?x=1', false],
    ['../login', false],
    ['https://www.ravelo.example', false],
    ['Portfolio', false],
    [undefined, false],
  ])('%s -> %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});
