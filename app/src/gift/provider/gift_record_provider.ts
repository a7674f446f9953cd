import { GIFT_COUNT_FILLER_BODY, Paths, parseGiftCountData } from '@tortalia/contract';

import { platform } from '../../platform';
import { Observable } from '../../store/observable';
import { httpUtils } from '../../utils/api';

/** A gift record as the server sends it; the views read `img`, `key`, `ctime` and receipts. */
export type GiftRecord = Readonly<Record<string, unknown>>;

/** The gift record panel: open or not, the chosen tab, the counts and the chosen tab's records. */
export class GiftRecordProvider extends Observable {
  giftRecordOpen = false;
  chooseSend = true;
  sendCnt = 0;
  receiveCnt = 0;
  giftRemindRecordList: GiftRecord[] = [];

  showGiftRecord(): void {
    this.giftRecordOpen = true;
    this.notify();
  }

  closeGiftRecord(): void {
    this.giftRecordOpen = false;
    this.notify();
  }

  changeChooseBnt(): void {
    this.chooseSend = !this.chooseSend;
    this.notify();
    const query = this.chooseSend ? this.queryGiftSendDetail() : this.queryGiftReceiveDetail();
    query.catch((error: unknown) => console.log(String(error)));
  }

  async queryGiftSendAndReceiveCnt(): Promise<void> {
    const answer = await httpUtils().post(Paths.getCakeSendAndReceiveCnt, GIFT_COUNT_FILLER_BODY);
    if (answer === null) return;
    const counts = parseGiftCountData(answer.data);
    if (counts === null) return;
    this.sendCnt = counts.sendCnt;
    this.receiveCnt = counts.receiveCnt;
    this.notify();
  }

  queryGiftSendDetail(): Promise<void> {
    return this.queryPage(Paths.giftSendListByPage);
  }

  queryGiftReceiveDetail(): Promise<void> {
    return this.queryPage(Paths.giftReceiveByPage);
  }

  async getTimeZone(): Promise<string> {
    try {
      const zone = platform().timeZone.getTimeZone();
      if (zone === null) throw new Error('no time zone');
      console.log(`Local timezone: ${zone}`);
      return zone;
    } catch (error) {
      console.log(`Failed to get local timezone: ${String(error)}`);
      return '';
    }
  }

  private async queryPage(
    path: typeof Paths.giftSendListByPage | typeof Paths.giftReceiveByPage,
  ): Promise<void> {
    const timeZone = await this.getTimeZone();
    const answer = await httpUtils().post(path, {
      pageNum: 1,
      pageSize: 1000,
      business: 0,
      timeZone,
    });
    if (answer === null) return;
    const list = recordListOf(answer.data);
    if (list === null) return;
    this.giftRemindRecordList = list;
    this.notify();
  }
}

function isRecord(value: unknown): value is GiftRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The page's records, or null when the answer is not a list of records: a malformed answer then
 * leaves the list on screen as it was instead of showing part of it.
 */
function recordListOf(data: unknown): GiftRecord[] | null {
  if (!isRecord(data)) return null;
  const list = data.giftRemindRecordList;
  if (!Array.isArray(list) || !list.every(isRecord)) return null;
  return list;
}

let instance: GiftRecordProvider | null = null;

export function giftRecordProvider(): GiftRecordProvider {
  instance ??= new GiftRecordProvider();
  return instance;
}
