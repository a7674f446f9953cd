import { freshApp } from '../../../test_support/fresh_stores';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('the letter flags', () => {
  it('opening marks the letter as opened for good; closing keeps that', () => {
    const cake = freshApp().cake();
    const notified = jest.fn();
    cake.addListener(notified);
    cake.openEnvelopeContent();
    expect(cake).toMatchObject({ envelopeContentOpen: true, envelopeOpened: true });
    cake.closeEnvelopeContent();
    expect(cake).toMatchObject({ envelopeContentOpen: false, envelopeOpened: true });
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('taking over the texts', () => {
  it.each([
    ['latestNameplateText', 'curNamePlate'],
    ['latestenvelopeContentText', 'curEnvelopeText'],
  ] as const)('%s sets %s, notifies and stores the text exactly', (operation, field) => {
    const app = freshApp();
    const cake = app.cake();
    let seen: string | null = null;
    cake.addListener(() => (seen = cake[field]));
    for (const text of ['Für Oma 🎂 <b>', '']) {
      cake[operation](text);
      expect(seen).toBe(text);
      expect(app.fake.kvStore.data.get(field)).toBe(text);
    }
  });
});
