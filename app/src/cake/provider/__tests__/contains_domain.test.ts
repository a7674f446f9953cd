import { containsDomain } from '../contains_domain';

describe('containsDomain', () => {
  it.each([
    ['https://res.example/upload/1.aac', true],
    ['HTTPS://RES.EXAMPLE/upload/1.aac', true],
    ['http://127.0.0.1:8080/upload/1.aac', true],
    ['see http://www.example.com today', true],
    ['/data/tmp/vioce.aac', false],
    ['file:///data/user/0/app/cache/vioce.aac', false],
    // No dotted host: not a web address by this test.
    ['http://localhost:8080/upload/1.aac', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(containsDomain(text)).toBe(expected);
  });
});
