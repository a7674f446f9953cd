import { Paths, parseScheduleData, type Opening } from '@tortalia/contract';

import { giftRecordProvider } from '../gift/provider/gift_record_provider';
import { t } from '../i18n';
import { screenNotices } from '../notices/screen_notices';
import { platform } from '../platform';
import { Observable } from '../store/observable';
import { httpUtils } from '../utils/api';
import { logFailure } from '../utils/log_failure';
import type { checkOpening } from './opening_draft';
import { choosableDays, draftOf, isTimeZone, type OpeningDraft } from './opening_moment';

type CheckOpening = typeof checkOpening;

/** What the panel is setting: the opening of the cake about to be sent, or a sent cake's. */
export type WhenTarget = { kind: 'send' } | { kind: 'change'; cakeKey: string };

/**
 * The "When" choice: "Now" (the default) or a chosen opening for the cake about to be sent,
 * and the panel that sets it, which also moves a sent cake's schedule.
 */
export class WhenStore extends Observable {
  /** The opening the next send saves; null: it opens now. */
  opening: Opening | null = null;
  panelOpen = false;
  target: WhenTarget = { kind: 'send' };
  // Made on first reading: the zone's look-up wakes the browser's Intl, some 20 ms that the
  // start (whose first frame reads this store) should not pay for a panel nobody opened yet.
  #draft: OpeningDraft | null = null;
  /** Why the draft cannot be taken, shown under the panel's fields. */
  error: string | null = null;
  saving = false;

  /** What the panel shows and "Confirm" takes. */
  get draft(): OpeningDraft {
    this.#draft ??= blankDraft();
    return this.#draft;
  }

  set draft(draft: OpeningDraft) {
    this.#draft = draft;
  }

  /** The sender's own zone, the draft's default. */
  ownTimeZone(): string {
    return ownZone();
  }

  /** Opens the panel on the cake about to be sent, with its chosen opening if any. */
  openForSend(): void {
    this.target = { kind: 'send' };
    this.draft = this.opening
      ? {
          ...draftOf(this.opening.opensAtLocal, this.opening.opensTimeZone),
          email: this.opening.recipientEmail ?? '',
        }
      : blankDraft();
    this.#show();
  }

  /** Opens the panel on a sent cake's schedule, prefilled. */
  openForChange(cakeKey: string, opensAtLocal: string, opensTimeZone: string): void {
    this.target = { kind: 'change', cakeKey };
    this.draft = draftOf(opensAtLocal, opensTimeZone);
    this.#show();
  }

  close(): void {
    this.panelOpen = false;
    this.error = null;
    this.notify();
  }

  edit(change: Partial<OpeningDraft>): void {
    this.draft = { ...this.draft, ...change };
    // A day that the new zone's calendar no longer offers is chosen again.
    if (change.timeZone !== undefined && this.draft.day !== null) {
      const { first, last } = choosableDays(this.draft.timeZone, Date.now());
      if (this.draft.day < first || this.draft.day > last) this.draft.day = null;
    }
    this.error = null;
    this.notify();
  }

  /** "Now": the cake about to be sent opens at once. */
  chooseNow(): void {
    this.opening = null;
    this.close();
  }

  /**
   * Takes the draft, as `check` finds it now: for the send, as the opening it will save; for a
   * sent cake, moved on the server. True when taken. (The check comes from the panel, whose
   * code loads with it, off the start path.)
   */
  async confirm(check: CheckOpening): Promise<boolean> {
    const checked = check(this.draft, Date.now());
    if (!checked.ok) {
      this.error = checked.error;
      this.notify();
      return false;
    }
    if (this.target.kind === 'send') {
      this.opening = checked.opening;
      this.close();
      return true;
    }
    return this.#saveSchedule(this.target.cakeKey, checked.opening);
  }

  /** "Cancel schedule" asks first: the box of a link already handed over then opens at once. */
  askCancelSchedule(cakeKey: string): void {
    screenNotices().context?.showDialog({
      title: t('schedule.cancelTitle'),
      message: t('schedule.cancelMessage'),
      buttons: [
        { text: t('schedule.keep') },
        {
          text: t('schedule.openNow'),
          onPress: () => {
            this.cancelSchedule(cakeKey).catch(logFailure);
          },
        },
      ],
    });
  }

  /** The sent cake opens now. True when the server took it. */
  cancelSchedule(cakeKey: string): Promise<boolean> {
    return this.#saveSchedule(cakeKey, null);
  }

  /** After a send the next cake starts at "Now" again. */
  reset(): void {
    this.opening = null;
    this.panelOpen = false;
    this.error = null;
    this.notify();
  }

  async #saveSchedule(cakeKey: string, opening: Opening | null): Promise<boolean> {
    this.saving = true;
    this.notify();
    try {
      const answer = await httpUtils().post(Paths.cakeSchedule, { cakeKey, opening });
      if (answer === null) return false;
      if (opening !== null && parseScheduleData(answer.data) === null) return false;
      if (this.panelOpen && this.target.kind === 'change') this.close();
      // The records show the moved (or removed) schedule as the server now has it.
      giftRecordProvider().queryGiftSendDetail().catch(logFailure);
      return true;
    } finally {
      this.saving = false;
      this.notify();
    }
  }

  #show(): void {
    this.error = null;
    this.panelOpen = true;
    this.notify();
  }
}

/** A blank draft: tomorrow not chosen yet, 08:00, the sender's own zone. */
function ownZone(): string {
  const own = platform().timeZone.getTimeZone();
  return own && isTimeZone(own) ? own : 'UTC';
}

function blankDraft(): OpeningDraft {
  return {
    day: null,
    hour: 8,
    minute: 0,
    timeZone: ownZone(),
    email: '',
  };
}

let instance: WhenStore | null = null;

export function whenChoice(): WhenStore {
  instance ??= new WhenStore();
  return instance;
}
