import {
  GIFT_COUNT_FILLER_BODY,
  Paths,
  parseGiftCountData,
  parseReplyMailSwitchData,
} from '@tortalia/contract';

import { platform } from '../../platform';
import { Observable } from '../../store/observable';
import { httpUtils } from '../../utils/api';
import { logFailure, runLogged } from '../../utils/log_failure';

/** A gift record as the server sends it; the views read `img`, `key`, `ctime` and receipts. */
export type GiftRecord = Readonly<Record<string, unknown>>;

/** The gift record panel: open or not, the chosen tab, the counts and the chosen tab's records. */
export class GiftRecordProvider extends Observable {
  giftRecordOpen = false;
  chooseSend = true;
  sendCnt = 0;
  receiveCnt = 0;
  giftRemindRecordList: GiftRecord[] = [];
  /** The last counts request brought no counts: the panel must not show them as zero. */
  countsUnavailable = false;
  /** The last page request brought no list. */
  recordsUnavailable = false;
  /** Replies to the user's cakes since they last looked at the sent records. */
  newReplyCnt = 0;
  /** The switch for mails about opened cakes and replies; null until the server said. */
  replyMailsOn: boolean | null = null;
  /** The sent records were on screen since the panel opened: closing it clears the news. */
  private sentSeen = false;

  /** Whether the panel says that the records could not be loaded. */
  get loadFailed(): boolean {
    return this.countsUnavailable || this.recordsUnavailable;
  }

  showGiftRecord(): void {
    this.giftRecordOpen = true;
    this.sentSeen = false;
    this.notify();
  }

  closeGiftRecord(): void {
    this.giftRecordOpen = false;
    if (this.sentSeen) this.markRepliesSeen().catch(logFailure);
    this.notify();
  }

  /** The new-replies count alone, for the drawer; a failure leaves it as it was. */
  async refreshNews(): Promise<void> {
    const answer = await httpUtils().post(Paths.getCakeSendAndReceiveCnt, GIFT_COUNT_FILLER_BODY, {
      quiet: true,
    });
    const counts = answer === null ? null : parseGiftCountData(answer.data);
    if (counts?.newReplyCnt === undefined) return;
    this.newReplyCnt = counts.newReplyCnt;
    this.notify();
  }

  /** Reads the mail switch (quietly: the drawer asks unasked), or sets it to `on`. */
  async replyMails(on?: boolean): Promise<void> {
    const answer =
      on === undefined
        ? await httpUtils().post(Paths.replyMailSwitch, {}, { quiet: true })
        : await httpUtils().post(Paths.replyMailSwitch, { on });
    const data = answer === null ? null : parseReplyMailSwitchData(answer.data);
    if (data === null) return;
    this.replyMailsOn = data.on;
    this.notify();
  }

  private async markRepliesSeen(): Promise<void> {
    this.sentSeen = false;
    const answer = await httpUtils().post(Paths.replySeen, {}, { quiet: true });
    if (answer === null) return;
    this.newReplyCnt = 0;
    this.notify();
  }

  changeChooseBnt(): void {
    this.chooseSend = !this.chooseSend;
    this.notify();
    this.queryChosenPage().catch(logFailure);
  }

  /** The counts and the chosen tab's page, as the panel asks for them when it opens. */
  loadRecords(): void {
    this.queryGiftSendAndReceiveCnt().catch(logFailure);
    this.queryChosenPage().catch(logFailure);
  }

  async queryGiftSendAndReceiveCnt(): Promise<void> {
    const answer = await httpUtils().post(Paths.getCakeSendAndReceiveCnt, GIFT_COUNT_FILLER_BODY, {
      retry: runLogged(() => this.queryGiftSendAndReceiveCnt()),
    });
    const counts = answer === null ? null : parseGiftCountData(answer.data);
    this.countsUnavailable = counts === null;
    if (counts !== null) {
      this.sendCnt = counts.sendCnt;
      this.receiveCnt = counts.receiveCnt;
      this.newReplyCnt = counts.newReplyCnt ?? 0;
    }
    this.notify();
  }

  async queryGiftSendDetail(): Promise<void> {
    await this.queryPage(Paths.giftSendListByPage, () => this.queryGiftSendDetail());
    if (!this.recordsUnavailable) this.sentSeen = true;
  }

  queryGiftReceiveDetail(): Promise<void> {
    return this.queryPage(Paths.giftReceiveByPage, () => this.queryGiftReceiveDetail());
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

  private queryChosenPage(): Promise<void> {
    return this.chooseSend ? this.queryGiftSendDetail() : this.queryGiftReceiveDetail();
  }

  private async queryPage(
    path: typeof Paths.giftSendListByPage | typeof Paths.giftReceiveByPage,
    again: () => Promise<void>,
  ): Promise<void> {
    const timeZone = await this.getTimeZone();
    const answer = await httpUtils().post(
      path,
      { pageNum: 1, pageSize: 1000, business: 0, timeZone },
      {
        retry: runLogged(again),
      },
    );
    const list = answer === null ? null : recordListOf(answer.data);
    this.recordsUnavailable = list === null;
    // A failed page leaves the records on screen as they were.
    if (list !== null) this.giftRemindRecordList = list;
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
