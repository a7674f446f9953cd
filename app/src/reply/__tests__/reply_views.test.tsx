/*
 * Renders the thanks button with the reply panel, and separately the receipt stages of the gift
 * records, and checks what a user would see. The modules are loaded through the `require` that
 * `renderFresh` hands over, and the store returned to the test comes from that same load, so a
 * test reads the state the views work on. Receipts are put straight into the store or passed as
 * props, with no cake being opened.
 */
import { renderFresh } from '../../test_support/fresh_view';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Fake timers would otherwise stay on for the tests that follow the two which switch to them.
afterEach(() => jest.useRealTimers());

type Modules = {
  store: typeof import('../reply_store');
  panel: typeof import('../reply_panel');
  button: typeof import('../say_thanks_button');
};

/** The button and the panel as the celebration draws them, over a receipt of cake "17". */
function renderReply(withReceipt = true) {
  // Filled inside the callback, so the return below relies on `renderFresh` having run it by then.
  let modules: Modules | null = null;
  const view = renderFresh(({ require: load }) => {
    modules = {
      store: load('../reply/reply_store') as Modules['store'],
      panel: load('../reply/reply_panel') as Modules['panel'],
      button: load('../reply/say_thanks_button') as Modules['button'],
    };
    // Done before the elements are created, so the first drawing already finds `canReply` true.
    if (withReceipt) modules.store.replyStore().receiptArrived('17', 'abcdefghijklmnopqrstuv');
    const { SayThanksButton } = modules.button;
    const { ReplyPanel } = modules.panel;
    return (
      <>
        <SayThanksButton />
        <ReplyPanel />
      </>
    );
  });
  return { ...view, reply: modules!.store.replyStore(), delayMs: modules!.button.sayThanksDelayMs };
}

describe('"Say thanks" on the celebration', () => {
  test('appears once the celebration has run and opens the panel, which keeps what is typed', () => {
    // Switched on before rendering, or a delay started while mounting would run on the real clock
    // and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    const { screen, fireEvent, act, reply, delayMs } = renderReply();
    expect(screen.queryByTestId('say-thanks')).toBeNull();
    act(() => jest.advanceTimersByTime(delayMs));
    fireEvent.press(screen.getByTestId('say-thanks'));
    expect(screen.getByTestId('reply-panel')).toBeTruthy();
    expect(screen.queryByTestId('say-thanks')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reply-text'), 'x'.repeat(201));
    fireEvent.changeText(screen.getByTestId('reply-from'), 'Mia');
    // Text over the limit is neither cut nor refused while typing: the store holds all 201
    // characters and the counter shows the excess. The limit is enforced by `send`.
    expect(screen.getByText('201/200')).toBeTruthy();
    expect([reply.text.length, reply.fromName]).toEqual([201, 'Mia']);
    fireEvent.press(screen.getByTestId('reply-close'));
    expect(screen.queryByTestId('reply-panel')).toBeNull();
    // No time is advanced after closing, so the button has to return at once, without a second
    // delay.
    expect(screen.getByTestId('say-thanks')).toBeTruthy();
  });

  test('is not offered without a receipt (the sender previewing their own cake)', () => {
    jest.useFakeTimers();
    const { screen, act, delayMs } = renderReply(false);
    // The full delay passes here as well, so the button's absence is due to the missing receipt
    // and not to the wait.
    act(() => jest.advanceTimersByTime(delayMs));
    expect(screen.queryByTestId('say-thanks')).toBeNull();
  });
});

describe('the stages of a receipt in the gift records', () => {
  test('show the opening, the blow-out and the reply as plain text, anonymous without a name', () => {
    const { screen } = renderFresh(({ require: load }) => {
      // The records' code as the app fetches it: its entry brings their English texts.
      load('../gift/gift_send_receive_record/gift_record_box');
      const { ReceiptStages } = load(
        '../gift/gift_send_receive_record/receipt_stages',
      ) as typeof import('../../gift/gift_send_receive_record/receipt_stages');
      return (
        <ReceiptStages
          receipt={{
            uid: 0,
            ctime: '2026-03-01 12:00:00',
            blownCtime: '2026-03-01 12:00:07',
            reply: {
              text: '<b>hi</b>',
              fromName: ' ',
              voiceUrl: 'http://127.0.0.1:8080/uploads/x.weba',
              voiceSeconds: 4,
              ctime: '2026-03-01 12:01:00',
              isNew: true,
            },
          }}
        />
      );
    });
    // The fixture's name is a single blank, which has to count as no name, and its text contains
    // tags, which have to appear literally.
    expect(screen.getByText('opened 2026-03-01 12:00:00')).toBeTruthy();
    expect(screen.getByText('candles blown out 2026-03-01 12:00:07')).toBeTruthy();
    expect(screen.getByText('<b>hi</b>')).toBeTruthy();
    expect(screen.getByText(/^anonymous replied 2026-03-01 12:01:00/)).toBeTruthy();
    expect(screen.getByText('▶ voice 4 s')).toBeTruthy();
  });

  test('an old server without stages shows only what it sent', () => {
    const { screen } = renderFresh(({ require: load }) => {
      // The records' code as the app fetches it: its entry brings their English texts.
      load('../gift/gift_send_receive_record/gift_record_box');
      const { ReceiptStages } = load(
        '../gift/gift_send_receive_record/receipt_stages',
      ) as typeof import('../../gift/gift_send_receive_record/receipt_stages');
      // `blownCtime` and `reply` are absent here, not null, and the view has to leave out both
      // stages without failing.
      return <ReceiptStages receipt={{ uid: 0, ctime: '2026-03-01 12:00:00' }} />;
    });
    expect(screen.getByText('opened 2026-03-01 12:00:00')).toBeTruthy();
    expect(screen.queryByText(/blown out/)).toBeNull();
    expect(screen.queryByTestId('gift-reply')).toBeNull();
  });
});
