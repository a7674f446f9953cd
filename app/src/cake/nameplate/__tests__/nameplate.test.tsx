import { renderFreshHome } from '../../../test_support/fresh_view';
import { typeText } from '../../../test_support/steps';
import { nameplateFontSize } from '../nameplate';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

function renderPlate() {
  const home = renderFreshHome();
  const field = () => home.screen.getByTestId('nameplate-field');
  const type = (text: string) => typeText(home, field(), text);
  const stored = () => home.app.fake.kvStore.data.get('curNamePlate');
  return { ...home, field, type, stored };
}

describe('the nameplate', () => {
  it('starts empty with the current nameplate as its grey hint', () => {
    const { field } = renderPlate();
    // No value of its own: the field is not controlled, and nothing fills it in.
    expect(field().props.value).toBeUndefined();
    expect(field().props.defaultValue).toBeUndefined();
    expect(field().props.placeholder).toBe('Happy Birthday');
  });

  it('takes 29 characters; the 30th brings "max limit 29" and is not taken', () => {
    const { app, type, stored } = renderPlate();
    const typed = 'Happy 30th birthday, dear Mia!';
    for (let n = 1; n <= typed.length; n += 1) type(typed.slice(0, n));
    expect(app.fake.toastTexts).toEqual(['max limit 29']);
    expect(app.cake().curNamePlate).toBe(typed.slice(0, 29));
    expect(stored()).toBe(typed.slice(0, 29));
    type(`${typed}?`);
    expect(app.fake.toastTexts).toEqual(['max limit 29', 'max limit 29']);
    type(typed.slice(0, 28));
    expect(stored()).toBe(typed.slice(0, 28));
  });

  it('counts a character outside the BMP as two', () => {
    const { app, type, stored } = renderPlate();
    type(`${'a'.repeat(27)}🎂`);
    expect(stored()).toBe(`${'a'.repeat(27)}🎂`);
    type(`${'a'.repeat(28)}🎂`);
    expect(app.fake.toastTexts).toEqual(['max limit 29']);
    expect(stored()).toBe(`${'a'.repeat(27)}🎂`);
  });

  it('cleared, it stores "" and shows no hint', () => {
    const { field, type, stored } = renderPlate();
    type('Mia');
    type('');
    expect(stored()).toBe('');
    expect(field().props.placeholder).toBe('');
  });

  it('comes back empty, with the last accepted text as the hint', () => {
    const { app, act, screen, field, type } = renderPlate();
    type('For Mia');
    act(() => app.cake().changeSendStatus());
    expect(screen.queryByTestId('nameplate')).toBeNull();
    act(() => app.cake().changeQuitPreview());
    expect(field().props.placeholder).toBe('For Mia');
    expect(field().props.defaultValue).toBeUndefined();
  });

  it('asks the home screen to make room for the keyboard', () => {
    const { app, act } = renderPlate();
    act(() => app.cake().setKeyboardDisplayUp(false));
    expect(app.cake().keyboardDisplayUp).toBe(true);
  });
});

describe('the nameplate text size', () => {
  const fontSizeOf = (home: ReturnType<typeof renderPlate>) =>
    [home.field().props.style]
      .flat(3)
      .reduce<number | undefined>(
        (size, part: { fontSize?: number } | undefined) => part?.fontSize ?? size,
        undefined,
      );

  // The design's 10 units, never under 12 px; a name that would run over the frame shrinks.
  it.each<[string, number | null, number]>([
    ['a short name, not yet drawn, at the full size', null, 12],
    ['a drawn name that fits', 60, 12],
    ['a drawn name twice the room, at half the size', 240, 6],
  ])('%s', (_, drawnWidth, size) => {
    expect(nameplateFontSize('Happy Birthday', 120, 12, drawnWidth)).toBe(size);
  });

  it('shrinks a 29-character name while it is typed, and grows back for a short one', () => {
    const home = renderPlate();
    expect(fontSizeOf(home)).toBe(12);
    home.type('Happy 21st birthday, Adelaide');
    expect(fontSizeOf(home)).toBeLessThan(12);
    home.type('Ada');
    expect(fontSizeOf(home)).toBe(12);
  });
});
