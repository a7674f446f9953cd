import { densityFor, uriAtDensity } from '../asset_density.web';

describe('bundled pictures on the web', () => {
  test('take the smallest exported density that is at least the screen', () => {
    const cases: [number, number][] = [
      [1, 1],
      [1.25, 2],
      [1.5, 2],
      [2, 2],
      [2.625, 3],
      [3, 3],
      [3.5, 3],
    ];
    for (const [ratio, density] of cases)
      expect([ratio, densityFor(ratio)]).toEqual([ratio, density]);
  });

  test('name the file of that density as the export writes it', () => {
    const uri = '/assets/assets/cake/pic_btc_bg9_9.2cea8325beb3ffd1b5af195be98bab54.webp';
    expect(uriAtDensity(uri, 1)).toBe(uri);
    expect(uriAtDensity(uri, 3)).toBe(
      '/assets/assets/cake/pic_btc_bg9_9.2cea8325beb3ffd1b5af195be98bab54@3x.webp',
    );
  });
});
