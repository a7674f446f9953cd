import { t } from '../../i18n';
import { screenNotices } from '../../notices/screen_notices';
import { localStore } from '../../utils/local_store';
import type { CakeProvider } from './cake_provider';

export function openEnvelopeContent(cake: CakeProvider): void {
  cake.envelopeContentOpen = true;
  // The envelope stops swinging for the rest of the run.
  cake.envelopeOpened = true;
  cake.notify();
}

export function closeEnvelopeContent(cake: CakeProvider): void {
  cake.envelopeContentOpen = false;
  cake.notify();
}

/** Takes over an accepted nameplate text (the view has checked its length). */
export function latestNameplateText(cake: CakeProvider, text: string): void {
  cake.curNamePlate = text;
  cake.notify();
  console.log(`Latest nameplate content text value:${text}`);
  localStore.set('curNamePlate', text);
}

export function latestenvelopeContentText(cake: CakeProvider, text: string): void {
  cake.curEnvelopeText = text;
  cake.notify();
  console.log(`Latest envelope content text value:${text}`);
  localStore.set('curEnvelopeText', text);
}

/** Counted in UTF-16 code units, as JavaScript strings count: an emoji takes two. */
export const nameplateMaxLength = 29;

export function changeNameplateText(cake: CakeProvider, text: string): void {
  if (text.length <= nameplateMaxLength) cake.latestNameplateText(text);
  else screenNotices().toast(t('notice.nameplateLimit', { max: nameplateMaxLength }));
}
