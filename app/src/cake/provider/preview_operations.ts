import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';

export const previewOperations = {
  changePreview(this: CakeProvider): void {
    this.giftBoxMode = !this.giftBoxMode;
    this.changeBackgroupImage(this.curCakePureGroupImg);
    cakeMusicIconProvider().stopBgm();
    this.notify();
  },

  changeSendStatus(this: CakeProvider): void {
    this.giftBoxMode = false;
    this.sendPreviewMode = true;
    this.changeBackgroupImage(this.curCakePureGroupImg);
    cakeMusicIconProvider().stopBgm();
    this.notify();
  },

  changeQuitPreview(this: CakeProvider): void {
    // A blow-out still pending would start the celebration over the design view.
    this.cancelSceneTimers();
    this.blowMode = false;
    this.blownOut = false;
    this.sendPreviewMode = false;
    this.changeBackgroupImage(this.curCakeGroupImg);
    cakeMusicIconProvider().stopBgm();
    this.resetGiftBox();
    this.notify();
  },

  /** The closed box; the caller notifies. */
  resetGiftBox(this: CakeProvider): void {
    this.currentGiftBoxRowImageIndex = 0;
    this.giftBoxTopOffset = 170;
    this.giftBoxRightOffset = 274;
    this.giftBoxLeftOffset = 67;
  },
};
