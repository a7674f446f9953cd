/* eslint-disable @typescript-eslint/no-require-imports */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type CakeModule = typeof import('../cake/provider/cake_provider');

const providerDir = join(__dirname, '..', 'cake', 'provider');
const operationModules = readdirSync(providerDir)
  .filter((name) => name.endsWith('_operations.ts'))
  .map((name) => `../cake/provider/${name.replace(/\.ts$/, '')}`);

/** The store's methods when `first` is the first module loaded in a fresh registry. */
function storeMethodsLoading(first: string | null): string[] {
  let methods: string[] = [];
  jest.isolateModules(() => {
    require('../platform/fakes').installFakePlatform();
    if (first !== null) require(first);
    const { CakeProvider } = require('../cake/provider/cake_provider') as CakeModule;
    methods = Object.getOwnPropertyNames(CakeProvider.prototype).filter(
      (name) =>
        typeof Object.getOwnPropertyDescriptor(CakeProvider.prototype, name)?.value === 'function',
    );
  });
  return methods.sort();
}

describe('the cake store, whatever module loads first', () => {
  const whole = storeMethodsLoading(null);

  it('has its operations', () => {
    expect(operationModules.length).toBeGreaterThan(5);
    expect(whole).toEqual(
      expect.arrayContaining(['shareAppContent', 'jumpPreViewCake', 'showModal', 'changeOpen']),
    );
  });

  it.each(operationModules)('loading %s first', (first) => {
    expect(storeMethodsLoading(first)).toEqual(whole);
  });

  it.each([
    '../utils/api',
    '../login/provider/login_provider',
    '../cake/provider/cake_music_icon_provider',
    '../notices/screen_notices',
  ])('loading %s first', (first) => {
    expect(storeMethodsLoading(first)).toEqual(whole);
  });
});
