import { createBackButton, type BackWindow } from '../back_button.web';

/**
 * A browser window's history: entries of one URL, the current index, and the popstate a
 * traversal fires a moment later, as browsers do.
 */
function fakeWindow() {
  const events = new EventTarget();
  const url = 'https://tortalia.example/cake?key=17';
  const entries: unknown[] = [null];
  let index = 0;
  const traverse = (by: number) => {
    index = Math.max(0, index + by);
    setTimeout(() => events.dispatchEvent(new Event('popstate')), 0);
  };
  const win = {
    location: { href: url },
    history: {
      pushState: (state: unknown, _title: string, href: string) => {
        expect(href).toBe(url);
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      back: () => traverse(-1),
    },
    addEventListener: (type: string, listener: EventListener) =>
      events.addEventListener(type, listener),
  } as unknown as BackWindow;
  return {
    win,
    /** The entries above the page's own one. */
    above: () => index,
    /** The browser's back button. */
    pressBack: () => traverse(-1),
    pressKey: (key: string) => {
      const event = Object.assign(new Event('keydown'), { key });
      events.dispatchEvent(event);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Panels as the app keeps them: the back closes the newest. */
function setUp() {
  const browser = fakeWindow();
  const back = createBackButton(browser.win);
  const open: string[] = [];
  const closed: string[] = [];
  back.onBack(() => {
    const panel = open.pop();
    if (panel !== undefined) closed.push(panel);
    back.setDepth(open.length);
  });
  const show = (panel: string) => {
    open.push(panel);
    back.setDepth(open.length);
  };
  const settle = () => jest.runOnlyPendingTimers();
  return { browser, back, open, closed, show, settle };
}

describe('the browser back for the app panels', () => {
  it('closes the newest panel on each back, then leaves the page to the browser', () => {
    const { browser, open, closed, show, settle } = setUp();
    show('login guide');
    show('e-mail panel');
    // One entry of the same address stands for every open panel.
    expect(browser.above()).toBe(1);

    browser.pressBack();
    settle();
    expect(closed).toEqual(['e-mail panel']);
    expect(browser.above()).toBe(1);

    browser.pressBack();
    settle();
    expect(closed).toEqual(['e-mail panel', 'login guide']);
    expect(open).toEqual([]);
    expect(browser.above()).toBe(0);

    // With no panel open the back is the browser's: nothing of the app closes.
    browser.pressBack();
    settle();
    expect(closed).toHaveLength(2);
  });

  it('gives its entry back when the last panel closes by its own control', () => {
    const { browser, back, closed, show, settle } = setUp();
    show('letter');
    back.setDepth(0);
    settle();
    settle();
    expect(browser.above()).toBe(0);
    // The pop it caused itself closed nothing.
    expect(closed).toEqual([]);
  });

  it('keeps the entry when a dialog opens as the panels close', () => {
    const { browser, back, closed, show, settle } = setUp();
    show('e-mail panel');
    back.setDepth(0);
    show('login success dialog');
    settle();
    expect(browser.above()).toBe(1);
    browser.pressBack();
    settle();
    expect(closed).toEqual(['login success dialog']);
  });

  it('Escape closes the newest panel, and does nothing with none open', () => {
    const { browser, closed, show } = setUp();
    browser.pressKey('Escape');
    expect(closed).toEqual([]);
    show('drawer');
    browser.pressKey('Enter');
    browser.pressKey('Escape');
    expect(closed).toEqual(['drawer']);
  });
});
