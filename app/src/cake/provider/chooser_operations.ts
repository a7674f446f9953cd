import {
  CATALOGUE_FILLER_BODY,
  Paths,
  parseCakeBackGroupData,
  parseCakeListData,
} from '@tortalia/contract';

import { platform } from '../../platform';
import { httpUtils } from '../../utils/api';
import { localStore } from '../../utils/local_store';
import type { CakeProvider } from './cake_provider';
import { applyLocalAssetRule, parseColourText, stepPosition } from './picture_rules';

export const chooserOperations = {
  async initCakeList(this: CakeProvider): Promise<void> {
    const answer = await httpUtils().post(Paths.getCakeList, CATALOGUE_FILLER_BODY);
    if (answer === null) return;
    const cakes = parseCakeListData(answer.data);
    if (cakes === null) throw new Error('getCakeList: data is not a list of texts');
    this.cakeList = cakes;
    this.notify();
  },

  async initCakeBackGroupImg(this: CakeProvider): Promise<void> {
    const answer = await httpUtils().post(Paths.getCakeBackGroupList, CATALOGUE_FILLER_BODY);
    if (answer === null) return;
    const catalogue = parseCakeBackGroupData(answer.data);
    if (catalogue === null) throw new Error('getCakeBackGroupList: data lacks the three lists');
    this.cakeBackGroupList = catalogue.cakeBackGroupList;
    this.cakeBackGroupImgPureList = catalogue.cakeBackGroupImgPureList;
    this.cakeBackGroupBottomList = catalogue.cakeBackGroupBottomList;
    this.notify();
  },

  /** The next cake after the chooser's own position; returns the new position. */
  nextCake(this: CakeProvider, position: number): number {
    if (this.cakeList.length === 0) return position;
    const next = stepPosition(position, this.cakeList.length);
    console.log(`cake position ${next}`);
    this.changeCakeImage(this.cakeList[next], next);
    return next;
  },

  changeCakeImage(this: CakeProvider, url: string, position: number): void {
    this.cakeIndex = position;
    this.notify();
    this.curCakePic = applyLocalAssetRule(url, this.bundledResourceNames);
    console.log(`cake picture ${this.curCakePic}`);
    this.notify();
    localStore.set('curCakePic', url);
  },

  clickBackgroupBtn(this: CakeProvider): void {
    if (this.cakeBackGroupList.length === 0) return;
    const i = stepPosition(this.backGroupIndex, this.cakeBackGroupList.length);
    console.log(`background position ${i}`);
    this.backGroupIndex = i;
    const full = this.cakeBackGroupList[i];
    this.changeBackgroupImage(full);
    this.curCakePureGroupImg = this.cakeBackGroupImgPureList[i] ?? this.curCakePureGroupImg;
    this.curCakeGroupImg = full;
    this.cakeBackGroupBottom = this.cakeBackGroupBottomList[i] ?? this.cakeBackGroupBottom;
    this.notify();
    localStore.set('curCakeGroupImg', this.curCakeGroupImg);
    localStore.set('curCakePureGroupImg', this.curCakePureGroupImg);
    localStore.set('cakeBackGroupBottom', this.cakeBackGroupBottom);
    this.setCakeBackGroupBottomColor(this.cakeBackGroupBottom);
  },

  changeBackgroupImage(this: CakeProvider, picture: string): void {
    this.backgroundImage = applyLocalAssetRule(picture, this.bundledResourceNames);
    console.log(`background picture ${this.backgroundImage}`);
    this.notify();
  },

  setCakeBackGroupBottomColor(this: CakeProvider, colour: string): void {
    const argb = parseColourText(colour);
    if (argb === null) return;
    platform().systemBars.setNavigationBar(argb, true);
  },
};
