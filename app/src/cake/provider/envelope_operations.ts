import { localStore } from '../../utils/local_store';
import type { CakeProvider } from './cake_provider';

export const envelopeOperations = {
  openEnvelopeContent(this: CakeProvider): void {
    this.envelopeContentOpen = true;
    // The envelope stops swinging for the rest of the run.
    this.envelopeOpened = true;
    this.notify();
  },

  closeEnvelopeContent(this: CakeProvider): void {
    this.envelopeContentOpen = false;
    this.notify();
  },

  /** Takes over an accepted nameplate text (the view has checked its length). */
  latestNameplateText(this: CakeProvider, text: string): void {
    this.curNamePlate = text;
    this.notify();
    console.log(`Latest nameplate content text value:${text}`);
    localStore.set('curNamePlate', text);
  },

  latestenvelopeContentText(this: CakeProvider, text: string): void {
    this.curEnvelopeText = text;
    this.notify();
    console.log(`Latest envelope content text value:${text}`);
    localStore.set('curEnvelopeText', text);
  },
};
