import {
  CATALOGUE_FILLER_BODY,
  Paths,
  parseCakeBackGroupData,
  parseCakeListData,
} from '@tortalia/contract';

import { t } from '../../i18n';
import { screenNotices } from '../../notices/screen_notices';
import { platform } from '../../platform';
import { httpUtils } from '../../utils/api';
import { localStore } from '../../utils/local_store';
import { isAssetReference } from '../../utils/picture_reference';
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

/** Each chooser's step whose picture is still loading; taps meanwhile join it. */
export interface StepInFlight {
  cake: Promise<number> | null;
  background: Promise<void> | null;
}

/**
 * Whether a picture can be drawn: bundled ones always, network ones once fetched. When one
 * cannot be fetched the user is told there is no connection, and the scene stays as it was
 * rather than showing a hole where the cake or the background was.
 */
async function pictureReady(picture: string): Promise<boolean> {
  if (isAssetReference(picture)) return true;
  try {
    await platform().pictures.load(picture);
    return true;
  } catch (error) {
    console.log(`picture not loaded: ${picture} ${String(error)}`);
    screenNotices().showModal(t('notice.noConnection'));
    return false;
  }
}

/** The plain design is on screen: no preview, received cake, blowing or link on its way. */
function designing(cake: CakeProvider): boolean {
  return !(
    cake.sendPreviewMode ||
    cake.giftBoxMode ||
    cake.blowMode ||
    cake.blownOut ||
    cake.cakeLinkPending
  );
}

/**
 * The next cake after the chooser's own position, shown once its picture can be drawn; resolves
 * to the position on screen then (the old one when the picture could not be fetched).
 */
export function nextCake(
  cake: CakeProvider,
  inFlight: StepInFlight,
  position: number,
): Promise<number> {
  inFlight.cake ??= stepCake(cake, position).finally(() => {
    inFlight.cake = null;
  });
  return inFlight.cake;
}

async function stepCake(cake: CakeProvider, position: number): Promise<number> {
  if (cake.cakeList.length === 0) return position;
  const next = stepPosition(position, cake.cakeList.length);
  console.log(`cake position ${next}`);
  const url = cake.cakeList[next];
  if (!(await pictureReady(applyLocalAssetRule(url, cake.bundledResourceNames)))) return position;
  // A picture that came after the design was left must not change what is shown since.
  if (!designing(cake)) return cake.cakeIndex;
  cake.changeCakeImage(url, next);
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

/** Steps to the next background once its picture can be drawn. */
export function clickBackgroupBtn(cake: CakeProvider, inFlight: StepInFlight): Promise<void> {
  inFlight.background ??= stepBackground(cake).finally(() => {
    inFlight.background = null;
  });
  return inFlight.background;
}

async function stepBackground(cake: CakeProvider): Promise<void> {
  if (cake.cakeBackGroupList.length === 0) return;
  const i = stepPosition(cake.backGroupIndex, cake.cakeBackGroupList.length);
  console.log(`background position ${i}`);
  const full = cake.cakeBackGroupList[i];
  if (!(await pictureReady(applyLocalAssetRule(full, cake.bundledResourceNames)))) return;
  if (!designing(cake)) return;
  showBackground(cake, i, full);
}

function showBackground(cake: CakeProvider, i: number, full: string): void {
  cake.backGroupIndex = i;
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
