/* eslint-disable @typescript-eslint/no-require-imports -- each view lives in its test's registry */
import type { Language } from '@tortalia/contract';

import { renderFresh } from '../../test_support/fresh_view';
import { advance, settle } from '../../test_support/steps';

type Store = typeof import('../language_store');

/** Switches the fresh registry's language, as the drawer does, and lets the views re-render. */
async function speak(view: ReturnType<typeof renderFresh>, language: Language) {
  // Looked up at call time, so it finds the store of the registry the view was rendered from;
  // `renderFresh` therefore has to come first.
  const { languageStore } = require('../language_store') as Store;
  // The promise of `choose` is handed to `act`, which waits for the catalogue to arrive and for
  // the updates it causes.
  await view.act(() => languageStore().choose(language));
  await settle(view);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The countdown tests install fake timers; without this, tests that run after them would get a
// clock that stands still.
afterEach(() => jest.useRealTimers());

describe('the gift records in another language', () => {
  function receiptsBox(count: number) {
    // Receipts as the server sends them: an anonymous receiver, a time in the device's zone.
    const receipts = Array.from({ length: count }, () => ({
      uid: 0,
      ctime: '2027-01-05 08:30:00',
    }));
    return renderFresh(({ require: load }) => {
      // The records' code as the app fetches it: its entry brings their English texts.
      load('../gift/gift_send_receive_record/gift_record_box');
      const { GiftRecorReceivedListBox } = load(
        '../gift/gift_send_receive_record/gift_recor_received_list_box',
      ) as typeof import('../../gift/gift_send_receive_record/gift_recor_received_list_box');
      return <GiftRecorReceivedListBox receipts={receipts} />;
    });
  }

  // The Arabic counts each hit a different plural form: zero, one, two, few (3) and many (11).
  // German needs just 1 and 2.
  it.each<[Language, number, string]>([
    ['de', 1, '1 Mal angesehen'],
    ['de', 2, '2 Mal angesehen'],
    ['ar', 0, 'لم تُشاهَد بعد'],
    ['ar', 1, 'شوهدت مرة واحدة'],
    ['ar', 2, 'شوهدت مرتين'],
    ['ar', 3, 'شوهدت 3 مرات'],
    ['ar', 11, 'شوهدت 11 مرة'],
  ])(
    'in %s a cake viewed %i times says "%s" once the language switches',
    async (language, count, text) => {
      const view = receiptsBox(count);
      expect(view.screen.getByText(`view ${count} times`)).toBeTruthy();
      await speak(view, language);
      expect(view.screen.getByText(text)).toBeTruthy();
      // The English text must be gone, so the words were replaced and not shown beside the new
      // ones.
      expect(view.screen.queryByText(`view ${count} times`)).toBeNull();
    },
  );

  it('words the opened receipts, their receiver and time in the language shown', async () => {
    const view = receiptsBox(1);
    await speak(view, 'de');
    view.fireEvent.press(view.screen.getByLabelText('Aufrufe zeigen'));
    expect(view.screen.getByText('Empfänger: anonym')).toBeTruthy();
    // The server's wall-clock time stays the same moment, written the German way.
    expect(view.screen.getByText('Zeit: 05.01.2027, 08:30:00')).toBeTruthy();
    // The receipts are not pressed again: the list opened in German has to stay open and reword
    // itself in place.
    await speak(view, 'en');
    expect(view.screen.getByText('receiver: anonymous')).toBeTruthy();
    expect(view.screen.getByText('time: 2027-01-05 08:30:00')).toBeTruthy();
  });
});

describe('the closed box’s countdown in another language', () => {
  const second = 1000;
  const hour = 3600 * second;
  const day = 24 * hour;

  function countdown(leftMs: number) {
    // These three stay real so that promises and catalogue loads can still finish while the faked
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = renderFresh(({ require: load }) => {
      const { closedBox } = load(
        '../schedule/closed_box_store',
      ) as typeof import('../../schedule/closed_box_store');
      // The box is closed before the countdown is rendered, so its first text already has a moment
      // to count towards.
      closedBox().closeUntil('12345678', leftMs, () => Promise.resolve(false));
      const { OpensCountdown } = load(
        '../schedule/opens_countdown',
      ) as typeof import('../../schedule/opens_countdown');
      return <OpensCountdown />;
    });
    // Reads the view anew at each call. The visible text is hidden from screen readers and needs
    // the extra option to be found; the spoken one is a separate element whose wording may differ.
    const shown = () => ({
      text: view.screen.getByTestId('opens-countdown-text', { includeHiddenElements: true }).props
        .children as string,
      spoken: view.screen.getByTestId('opens-countdown-spoken').props.children as string,
    });
    return { view, shown };
  }

  // The 48-second case is where the two texts part: the visible one counts seconds, the spoken one
  // says less than a minute.
  it.each<[Language, number, string, string]>([
    ['ja', 2 * day + 3 * hour, 'あと 2 日 3 時間で開きます', 'あと 2 日 3 時間で開きます'],
    [
      'ja',
      5 * hour + 12 * 60 * second,
      'あと 5 時間 12 分で開きます',
      'あと 5 時間 12 分で開きます',
    ],
    ['ja', 48 * second, 'あと 48 秒で開きます', 'あと 1 分足らずで開きます'],
    ['de', day + 3 * hour, 'Noch 1 Tag 3 Std.', 'Noch 1 Tag 3 Std.'],
    ['ar', 2 * day, 'تُفتح بعد يومين', 'تُفتح بعد يومين'],
    ['ar', 3 * day + 4 * hour, 'تُفتح بعد 3 أيام و4 س', 'تُفتح بعد 3 أيام و4 س'],
  ])('in %s, %i ms before the moment it reads "%s"', async (language, leftMs, text, spoken) => {
    // One second more than the case names, which the tick below uses up: the 48-second case starts
    // at 49 and is read at 48.
    const { view, shown } = countdown(leftMs + second);
    expect(shown().text).toMatch(/^Opens in /);
    await speak(view, language);
    // The texts are made each second: the next tick writes them in the language just chosen.
    advance(view, second);
    expect(shown()).toEqual({ text, spoken });
  });
});

describe('the When panel’s calendar in another language', () => {
  it.each<[Language, string, string[], string]>([
    ['en', 'January 2027', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'], '5 January 2027'],
    ['de', 'Januar 2027', ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'], '5. Januar 2027'],
    [
      'fr',
      'janvier 2027',
      ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
      '5 janvier 2027',
    ],
    ['ja', '2027年1月', ['月', '火', '水', '木', '金', '土', '日'], '2027年1月5日'],
  ])('in %s names the month, the weekdays and the days', async (language, title, weekdays, day) => {
    // With no day chosen, the calendar is expected to open on the month of `first`, so the title
    // names January although February can be picked too.
    const view = renderFresh(({ require: load }) => {
      const { MonthCalendar } = load(
        '../schedule/month_calendar',
      ) as typeof import('../../schedule/month_calendar');
      return (
        <MonthCalendar chosen={null} first="2027-01-01" last="2027-02-28" onChoose={() => {}} />
      );
    });
    await speak(view, language);
    expect(view.screen.getByTestId('when-month-title').props.children).toBe(title);
    // `getByText` throws unless exactly one element matches, so a weekday that is missing or
    // written twice fails here.
    for (const name of weekdays)
      expect(view.screen.getByText(name, { includeHiddenElements: true })).toBeTruthy();
    // The day is found by its ISO date, which stays the same in all languages; just the label read
    // aloud is translated.
    expect(view.screen.getByTestId('when-day-2027-01-05').props.accessibilityLabel).toBe(day);
  });
});
