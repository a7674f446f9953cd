import { replyStore } from '../../reply/reply_store';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';

export function changePreview(cake: CakeProvider): void {
  cake.giftBoxMode = !cake.giftBoxMode;
  cake.changeBackgroupImage(cake.curCakePureGroupImg);
  cakeMusicIconProvider().stopBgm();
  cake.notify();
}

export function changeSendStatus(cake: CakeProvider): void {
  cake.giftBoxMode = false;
  cake.sendPreviewMode = true;
  cake.changeBackgroupImage(cake.curCakePureGroupImg);
  cakeMusicIconProvider().stopBgm();
  cake.notify();
}

export function changeQuitPreview(cake: CakeProvider): void {
  // A blow-out still pending would start the celebration over the design view.
  cake.cancelSceneTimers();
  cake.blowMode = false;
  cake.blownOut = false;
  cake.sendPreviewMode = false;
  cake.changeBackgroupImage(cake.curCakeGroupImg);
  cakeMusicIconProvider().stopBgm();
  cake.resetGiftBox();
  replyStore().leaveCake();
  cake.notify();
}

/** The closed box; the caller notifies. */
export function resetGiftBox(cake: CakeProvider): void {
  cake.currentGiftBoxRowImageIndex = 0;
  cake.giftBoxTopOffset = 170;
  cake.giftBoxRightOffset = 274;
  cake.giftBoxLeftOffset = 67;
}
