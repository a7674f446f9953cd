import type { GiftRecord } from '../../provider/gift_record_provider';
import { renderFresh } from '../../../test_support/fresh_view';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function renderCard(record: GiftRecord) {
  return renderFresh(({ require: load }) => {
    // The records' code as the app fetches it: its entry brings their English texts.
    load('../gift/gift_send_receive_record/gift_record_box');
    const { GiftCakedBox } = load(
      '../gift/gift_send_receive_record/gift_caked_box',
    ) as typeof import('../gift_caked_box');
    return <GiftCakedBox record={record} />;
  });
}

const sentWithReceipts = {
  img: 'https://res.example/cake/cake_red_velvet.png',
  key: '17350000001234',
  ctime: '2025-01-02 03:04:05',
  receiveRecordDTOList: [
    { uid: 7, ctime: '2025-01-03 10:00:00' },
    { uid: 0, ctime: '2025-01-04 11:30:00' },
  ],
};

describe('a record card', () => {
  it('a sent cake with receipts: its picture, key and time, and who viewed it once opened', () => {
    const { screen, fireEvent } = renderCard(sentWithReceipts);
    expect(screen.getByTestId('gift-card-picture').props.source).toEqual({
      uri: sentWithReceipts.img,
    });
    expect(screen.getByText('number: 17350000001234')).toBeTruthy();
    expect(screen.getByText('time: 2025-01-02 03:04:05')).toBeTruthy();
    expect(screen.getByText('view')).toBeTruthy();
    expect(screen.getByText('view 2 times')).toBeTruthy();
    // Closed at first.
    expect(screen.queryAllByTestId('gift-receipt')).toHaveLength(0);

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('hide')).toBeTruthy();
    expect(screen.getAllByTestId('gift-receipt')).toHaveLength(2);
    expect(screen.getByText('receiver: 7')).toBeTruthy();
    expect(screen.getByText('time: 2025-01-03 10:00:00')).toBeTruthy();
    expect(screen.getByText('receiver: anonymous')).toBeTruthy();
    expect(screen.getByText('time: 2025-01-04 11:30:00')).toBeTruthy();

    fireEvent.press(screen.getByText('hide'));
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryAllByTestId('gift-receipt')).toHaveLength(0);
  });

  it('a sent cake nobody viewed: view 0 times, and "open" opens to nothing', () => {
    const { screen, fireEvent } = renderCard({ ...sentWithReceipts, receiveRecordDTOList: [] });
    expect(screen.getByText('view 0 times')).toBeTruthy();
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('hide')).toBeTruthy();
    expect(screen.queryAllByTestId('gift-receipt')).toHaveLength(0);
  });

  it.each([
    ['a received cake', { img: sentWithReceipts.img, key: '1', ctime: 'now' }],
    ['a record whose receipts are null', { ...sentWithReceipts, receiveRecordDTOList: null }],
  ])('%s has no receipt box', (_, record) => {
    const { screen } = renderCard(record);
    expect(screen.getByText(`number: ${record.key}`)).toBeTruthy();
    expect(screen.queryByTestId('gift-receipts')).toBeNull();
    expect(screen.queryByText(/^view \d+ times$/)).toBeNull();
  });

  it('shows a missing field as "null" and other values in their text form', () => {
    const { screen, fireEvent } = renderCard({
      key: 17350000001234,
      receiveRecordDTOList: [{ ctime: '2025-01-03 10:00:00' }, { uid: '0', ctime: null }],
    });
    expect(screen.getByText('number: 17350000001234')).toBeTruthy();
    expect(screen.getByText('time: null')).toBeTruthy();
    expect(screen.getByTestId('gift-card-picture').props.source).toBeUndefined();
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('receiver: null')).toBeTruthy();
    // Only the integer 0 means a receiver who was not logged in.
    expect(screen.getByText('receiver: 0')).toBeTruthy();
    expect(screen.getAllByText('time: null')).toHaveLength(2);
  });

  it('a bundled cake picture is loaded from the app', () => {
    const { screen, assetRegistry } = renderCard({
      ...sentWithReceipts,
      img: 'assets/cake/cake_riviro_default.png',
    });
    expect(screen.getByTestId('gift-card-picture').props.source).toBe(
      assetRegistry['assets/cake/cake_riviro_default.png'],
    );
  });
});
