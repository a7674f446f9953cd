import { GIFT_RECORDS_PARAM } from '@tortalia/contract';

import { cakeProvider } from '../cake/provider/cake_provider';
import { giftRecordProvider } from '../gift/provider/gift_record_provider';
import { loginProvide } from '../login/provider/login_provider';
import { platform } from '../platform';

/** Whether the address asks for the sent gift records (the link of every stage mail). */
export function asksForSentRecords(url: string | null): boolean {
  if (url === null) return false;
  try {
    return new URL(url).searchParams.get(GIFT_RECORDS_PARAM) === 'sent';
  } catch {
    return false;
  }
}

/**
 * Opens the sent gift records when the app was started by a stage mail's link, as the drawer's
 * entry does: logged out, the login guide comes first.
 */
export async function openRecordsWhenAsked(): Promise<void> {
  if (!asksForSentRecords(await platform().links.getInitialUrl())) return;
  if (!loginProvide().loginStatus) {
    cakeProvider().showGuideLogin();
    return;
  }
  const records = giftRecordProvider();
  records.chooseSend = true;
  records.showGiftRecord();
}
