import { Paths, parseFetchedCake, type FetchedCake } from '@tortalia/contract';

import { settings } from '../../config';
import { platform } from '../../platform';
import { httpUtils } from '../../utils/api';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';
import { logFailure } from '../../utils/log_failure';

// RFC 3986, appendix B; React Native's URL class implements too little to rely on.
const uriPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryParameter(query: string | undefined, name: string): string | null {
  for (const pair of (query ?? '').split('&')) {
    const [rawName, ...rest] = pair.split('=');
    if (decode(rawName) === name) return decode(rest.join('='));
  }
  return null;
}

export interface LinkParts {
  path: string;
  route: string | null;
  key: string | null;
}

/**
 * The route and the decoded "key" of a link, or null when the text is no URI. A shared link
 * ("<share base>?cakekey=KEY", or the same under "/share/", where the server also answers it)
 * reads as the route "cake" with that key, as the app claims those links too.
 */
export function readLink(uri: string, shareBaseUrl = settings().shareBaseUrl): LinkParts | null {
  const match = uriPattern.exec(uri.trim());
  if (match === null) return null;
  const [, scheme, authority = '', path, query] = match;
  const firstSegment = path.split('/').find((segment) => segment !== '') ?? null;
  // With the app's own scheme ("tortalia://cake?key=1") the route arrives as the host.
  const web = /^https?$/i.test(scheme);
  // The share page answers with and without the trailing "/".
  const withoutSlash = (text: string) => text.replace(/\/+$/, '');
  const sharePaths = ['/share/', uriPattern.exec(shareBaseUrl)?.[3] ?? ''].map(withoutSlash);
  const shareKey =
    web && sharePaths.includes(withoutSlash(path)) ? queryParameter(query, 'cakekey') : null;
  if (shareKey !== null) return { path, route: 'cake', key: shareKey };
  const host = authority.replace(/^[^@]*@/, '');
  const route = !web && host !== '' ? host : firstSegment;
  return { path, route, key: queryParameter(query, 'key') };
}

function isInDesignView(cake: CakeProvider): boolean {
  return !cake.giftBoxMode && !cake.sendPreviewMode && !cake.blowMode && !cake.blownOut;
}

function applyFetchedCake(cake: CakeProvider, fetched: FetchedCake): void {
  if (fetched.cakePic !== '') cake.curCakePic = fetched.cakePic;
  const { currentBackGroupImg, currentPureBackGroupImg, backGroupBottomColor } = fetched;
  if (currentBackGroupImg !== '' && currentPureBackGroupImg !== '' && backGroupBottomColor !== '') {
    cake.curCakeGroupImg = currentBackGroupImg;
    cake.curCakePureGroupImg = currentPureBackGroupImg;
    cake.setCakeBackGroupBottomColor(backGroupBottomColor);
    cake.changeBackgroupImage(cake.curCakePureGroupImg);
  }
  if (fetched.numCandle > 0) {
    cake.curCandle = fetched.numCandle;
    cake.candleShow();
  }
  if (fetched.name !== '') cake.curNamePlate = fetched.name;
  if (fetched.longContent !== '') cake.curEnvelopeText = fetched.longContent;
  if (fetched.srcMic !== '') cakeMusicIconProvider().setMusicUrl(fetched.srcMic);
  if (fetched.recordingTimeqwe > 0) cake.curVoiceTime = fetched.recordingTimeqwe;
  if (fetched.audioUrl !== '') {
    cake.curVoiceUrl = fetched.audioUrl;
    cake.notify();
    cake.pauseVoice();
  }
}

/** True when the app was started by a link, whatever it held. */
export async function handlerOpenLink(cake: CakeProvider): Promise<boolean> {
  let startedByLink = false;
  console.log('looking for an incoming link');
  let initial: string | null = null;
  try {
    initial = await platform().links.getInitialUrl();
  } catch (error) {
    // Later links must still be heard, and the start goes on without a link.
    console.log(`Failed to handle deep link: ${String(error)}`);
  }
  // A link that cannot be read as a URI counts as no link.
  if (initial !== null && readLink(initial) !== null) {
    cake.parseLinkUrl(initial);
    startedByLink = true;
  }
  platform().links.addListener((url) => {
    try {
      if (!url) {
        console.log('Received null Uri');
        return;
      }
      startedByLink = true;
      cake.parseLinkUrl(url);
    } catch (error) {
      console.log(`Failed to handle deep link: ${String(error)}`);
    }
  });
  console.log(`started by link: ${startedByLink}`);
  return startedByLink;
}

export function parseLinkUrl(cake: CakeProvider, uri: string): void {
  const link = readLink(uri);
  console.log(`Received deep link: ${uri}`);
  if (link === null) return;
  console.log(`Path: ${link.path}`);
  if (link.route === null) return;
  console.log(`Key: ${link.key}`);
  console.log(`route: ${link.route}`);
  cake.jumpRoute(link.route, link.key);
}

export function jumpRoute(cake: CakeProvider, route: string, key: string | null): void {
  if (key !== null && route === 'cake') cake.jumpPreViewCake(key).catch(logFailure);
}

export async function jumpPreViewCake(cake: CakeProvider, key: string): Promise<void> {
  const answer = await httpUtils().post(Paths.findCakeByKey, { cakeKey: key });
  if (answer === null) return;
  console.log(`findCakeByKey code ${answer.code}`);
  const { data } = answer;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const fetched = parseFetchedCake(data);
  if (fetched === null)
    throw new Error('findCakeByKey: the cake lacks a field or has a wrong type');
  // An opening or blow-out of the previous cake must not run on into cake one.
  cake.cancelSceneTimers();
  // A cake that arrives while another stage is on screen starts from the design view, so the
  // closed box always appears.
  if (!isInDesignView(cake)) {
    cake.giftBoxMode = false;
    cake.sendPreviewMode = false;
    cake.blowMode = false;
    cake.blownOut = false;
    cake.resetGiftBox();
    cakeMusicIconProvider().stopBgm();
  }
  applyFetchedCake(cake, fetched);
  cake.receivePending = true;
  cake.receivedCakeKey = key;
  cake.notify();
  cake.changePreview();
}

/** The "Open" tap: the opening, the cake's music, and the receipt of a fetched cake once. */
export function changeOpen(cake: CakeProvider): void {
  // "Open" stays on screen while the box opens; a second chain of steps would overrun it.
  if (cake.isOpeningGiftBox()) {
    console.log('the gift box is already opening');
    return;
  }
  cake.startOpenGiftBoxRow();
  cake.notify();
  console.log('gift box opened: music on');
  cakeMusicIconProvider().play();
  if (cake.receivePending) {
    cake.cakeReceiveInsert(cake.receivedCakeKey).catch(logFailure);
    cake.receivePending = false;
    cake.receivedCakeKey = '';
    cake.notify();
  }
}

/** Tells the server that the cake has been received; a failure is shown by the client. */
export async function cakeReceiveInsert(key: string): Promise<void> {
  await httpUtils().post(Paths.cakeReceive, { cakeKey: key });
}
