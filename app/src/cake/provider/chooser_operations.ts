import {
  CATALOGUE_FILLER_BODY,
  Paths,
  parseCakeBackGroupData,
  parseCakeListData,
} from '@tortalia/contract';

import { httpUtils } from '../../utils/api';
import { localStore } from '../../utils/local_store';
import type { CakeProvider } from './cake_provider';
import { applyLocalAssetRule, stepPosition } from './picture_rules';

export async function initCakeList(cake: CakeProvider): Promise<void> {
  const answer = await httpUtils().post(Paths.getCakeList, CATALOGUE_FILLER_BODY, {
    quiet: true,
  });
  if (answer === null) return;
  const cakes = parseCakeListData(answer.data);
  if (cakes === null) throw new Error('getCakeList: data is not a list of texts');
  // No view draws a catalogue, so nothing is redrawn for it (the answers come while the start's
  // pictures are being painted).
  cake.cakeList = cakes;
}

export async function initCakeBackGroupImg(cake: CakeProvider): Promise<void> {
  const answer = await httpUtils().post(Paths.getCakeBackGroupList, CATALOGUE_FILLER_BODY, {
    quiet: true,
  });
  if (answer === null) return;
  const catalogue = parseCakeBackGroupData(answer.data);
  if (catalogue === null) throw new Error('getCakeBackGroupList: data lacks the three lists');
  // No view draws a catalogue, so nothing is redrawn for it (the answers come while the start's
  // pictures are being painted).
  cake.cakeBackGroupList = catalogue.cakeBackGroupList;
  cake.cakeBackGroupImgPureList = catalogue.cakeBackGroupImgPureList;
  cake.cakeBackGroupBottomList = catalogue.cakeBackGroupBottomList;
}

/** The next cake after the chooser's own position; returns the new position. */
export function nextCake(cake: CakeProvider, position: number): number {
  if (cake.cakeList.length === 0) return position;
  const next = stepPosition(position, cake.cakeList.length);
  console.log(`cake position ${next}`);
  cake.changeCakeImage(cake.cakeList[next], next);
  return next;
}

export function changeCakeImage(cake: CakeProvider, url: string, position: number): void {
  cake.cakeIndex = position;
  cake.notify();
  cake.curCakePic = applyLocalAssetRule(url, cake.bundledResourceNames);
  console.log(`cake picture ${cake.curCakePic}`);
  cake.notify();
  localStore.set('curCakePic', url);
}

export function clickBackgroupBtn(cake: CakeProvider): void {
  if (cake.cakeBackGroupList.length === 0) return;
  const i = stepPosition(cake.backGroupIndex, cake.cakeBackGroupList.length);
  console.log(`background position ${i}`);
  cake.backGroupIndex = i;
  const full = cake.cakeBackGroupList[i];
  cake.changeBackgroupImage(full);
  cake.curCakePureGroupImg = cake.cakeBackGroupImgPureList[i] ?? cake.curCakePureGroupImg;
  cake.curCakeGroupImg = full;
  cake.cakeBackGroupBottom = cake.cakeBackGroupBottomList[i] ?? cake.cakeBackGroupBottom;
  cake.notify();
  localStore.set('curCakeGroupImg', cake.curCakeGroupImg);
  localStore.set('curCakePureGroupImg', cake.curCakePureGroupImg);
  localStore.set('cakeBackGroupBottom', cake.cakeBackGroupBottom);
  cake.setCakeBackGroupBottomColor(cake.cakeBackGroupBottom);
}

export function changeBackgroupImage(cake: CakeProvider, picture: string): void {
  cake.backgroundImage = applyLocalAssetRule(picture, cake.bundledResourceNames);
  console.log(`background picture ${cake.backgroundImage}`);
  cake.notify();
}
