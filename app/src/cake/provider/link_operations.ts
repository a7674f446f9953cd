import {
  CAKE_KEY_PATTERN,
  Codes,
  LinkParams,
  Paths,
  parseFetchedCake,
  parseReceiptData,
  type FetchedCake,
} from '@tortalia/contract';

import { settings } from '../../config';
import { t } from '../../i18n';
import { platform } from '../../platform';
import { screenNotices } from '../../notices/screen_notices';
import { httpUtils } from '../../utils/api';
import type { Answer } from '../../utils/http_utils';
import { keepGreetingForOffline } from '../../platform/offline_shell';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import { keepOpenedCake, keptCake } from './kept_cakes';
import type { CakeProvider } from './cake_provider';
import { applyLocalAssetRule, bundledResourceNames } from './picture_rules';
import { deviceId } from '../../utils/device_id';
import { replyStore } from '../../reply/reply_store';
import { logFailure } from '../../utils/log_failure';
import { closedBox } from '../../schedule/closed_box_store';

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
  /** The cake's secret the link carries beside the key; null in links from before secrets. */
  secret: string | null;
}

/**
 * The route and the decoded "key" and "secret" of a link, or null when the text is no URI. A
 * shared link ("<share base>?cakekey=KEY&cakesecret=SECRET", or the same under "/share/", where
 * the server also answers it) reads as the route "cake" with that key and secret, as the app
 * claims those links too.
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
    web && sharePaths.includes(withoutSlash(path))
      ? queryParameter(query, LinkParams.shareKey)
      : null;
  if (shareKey !== null) {
    const secret = queryParameter(query, LinkParams.shareSecret);
    return { path, route: 'cake', key: shareKey, secret };
  }
  const host = authority.replace(/^[^@]*@/, '');
  const route = !web && host !== '' ? host : firstSegment;
  return {
    path,
    route,
    key: queryParameter(query, LinkParams.key),
    secret: queryParameter(query, LinkParams.secret),
  };
}

function isInDesignView(cake: CakeProvider): boolean {
  return !cake.giftBoxMode && !cake.sendPreviewMode && !cake.blowMode && !cake.blownOut;
}

/** A fetched cake brings its background only with all three of its parts. */
function bringsBackground(fetched: FetchedCake): boolean {
  const { currentBackGroupImg, currentPureBackGroupImg, backGroupBottomColor } = fetched;
  return (
    currentBackGroupImg !== '' && currentPureBackGroupImg !== '' && backGroupBottomColor !== ''
  );
}

/** The pictures of its own that a fetched cake shows in the closed box: the cake, the background. */
export function receivedCakePictures(fetched: FetchedCake): string[] {
  const background = bringsBackground(fetched)
    ? applyLocalAssetRule(fetched.currentPureBackGroupImg, bundledResourceNames)
    : '';
  return [fetched.cakePic, background].filter((picture) => picture !== '');
}

function applyFetchedCake(cake: CakeProvider, fetched: FetchedCake): void {
  if (fetched.cakePic !== '') cake.curCakePic = fetched.cakePic;
  if (bringsBackground(fetched)) {
    cake.curCakeGroupImg = fetched.currentBackGroupImg;
    cake.curCakePureGroupImg = fetched.currentPureBackGroupImg;
    cake.setCakeBackGroupBottomColor(fetched.backGroupBottomColor);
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

/** The launch request's answer; "ask again" when it failed before a screen could tell the user. */
type LaunchAnswer = Answer | null | 'ask again';

interface LaunchRequest {
  key: string;
  secret: string | null;
  answer: Promise<LaunchAnswer>;
  /** What the closed box waits for besides the answer (see `LaunchCake.holdUntil`). */
  held: Promise<unknown>;
  /** Only the first fetch of the key takes the answer; a later one asks again. */
  taken: boolean;
}

/** The request a launch link set going while the app started (see `fetchLaunchCake`). */
const launch: { read: Promise<LaunchRequest | null> | null; awaited: LaunchRequest | null } = {
  read: null,
  /** Until its fetch has ended the screen shows the recipient's loading stage. */
  awaited: null,
};

/** The key and secret of a cake link, when well-formed: no other link has a cake to load ahead. */
function launchCakeLink(uri: string | null): { key: string; secret: string | null } | null {
  const link = uri === null ? null : readLink(uri);
  if (link?.route !== 'cake' || link.key === null) return null;
  return CAKE_KEY_PATTERN.test(link.key) ? { key: link.key, secret: link.secret } : null;
}

/** The findCakeByKey body: the key, and the link's secret when it has one. */
function cakeRequest(key: string, secret: string | null) {
  return secret === null ? { cakeKey: key } : { cakeKey: key, cakeSecret: secret };
}

async function requestLaunchCake(key: string, secret: string | null): Promise<LaunchAnswer> {
  // The page of a web link carries the answer; one that is no cake counts as none.
  const brought = parseFetchedCake(platform().links.broughtCake(key));
  if (brought !== null) return { code: Codes.ok, message: 'success', data: brought };
  // A cake opened here before opens as it was without the server, however soon the failure
  // comes: no "No connection" for it, even once the screen is up.
  const quiet = keptCake(key) !== null;
  try {
    const answer = await httpUtils().post(Paths.findCakeByKey, cakeRequest(key, secret), { quiet });
    // Null without a screen: a failure or a request to log in that nobody saw.
    return answer === null && (quiet || !screenNotices().hasScreen) ? keptOrAskAgain(key) : answer;
  } catch (error) {
    logFailure(error);
    return keptOrAskAgain(key);
  }
}

/** Without the server, a cake opened here before opens as it was; any other is asked again. */
function keptOrAskAgain(key: string): LaunchAnswer {
  const kept = keptCake(key);
  return kept === null ? 'ask again' : { code: Codes.ok, message: 'success', data: kept };
}

async function readLaunchLink(): Promise<LaunchRequest | null> {
  let uri: string | null;
  try {
    uri = await platform().links.getInitialUrl();
  } catch {
    // The link's handling after the first frame asks again and reports it.
    return null;
  }
  const link = launchCakeLink(uri);
  if (link === null) return null;
  const { key, secret } = link;
  launch.awaited = {
    key,
    secret,
    answer: requestLaunchCake(key, secret),
    held: Promise.resolve(),
    taken: false,
  };
  return launch.awaited;
}

/** The cake a launch link asked for while the app started. */
export interface LaunchCake {
  key: string;
  /** The cake once it has come; null when there is none to show yet. */
  fetched: Promise<FetchedCake | null>;
  /** The closed box appears only once `ready` has settled too (say, its pictures are in). */
  holdUntil(ready: Promise<unknown>): void;
}

/**
 * Reads the launch link (once) and, when it names a cake, asks for that cake at once, while the
 * app starts and draws its first frame. The link is still acted on after the first frame; its
 * fetch takes this answer. Null when the link names no cake.
 */
export async function fetchLaunchCake(): Promise<LaunchCake | null> {
  launch.read ??= readLaunchLink();
  const request = await launch.read;
  if (request === null) return null;
  const fetched = request.answer.then((answer) =>
    typeof answer === 'object' && answer !== null ? parseFetchedCake(answer.data) : null,
  );
  const holdUntil = (ready: Promise<unknown>) => {
    request.held = ready;
  };
  return { key: request.key, fetched, holdUntil };
}

/** A launch link's cake is on its way. */
export function isCakeLinkPending(): boolean {
  return launch.awaited !== null;
}

/** The launch request's answer for the first fetch of its link; null for any other fetch. */
function takeLaunchAnswer(key: string, secret: string | null): Promise<LaunchAnswer> | null {
  const awaited = launch.awaited;
  if (awaited?.key !== key || awaited.secret !== secret || awaited.taken) return null;
  awaited.taken = true;
  const held = awaited.held.catch(() => undefined);
  return Promise.all([awaited.answer, held]).then(([answer]) => answer);
}

/** Those waiting for the launch cake's stage to end (see `launchCakeSettled`). */
const settledWaiters: (() => void)[] = [];

function stopAwaitingLaunchCake(cake: CakeProvider): void {
  launch.awaited = null;
  cake.notify();
  for (const resolve of settledWaiters.splice(0)) resolve();
}

/**
 * Settles once no launch cake keeps the screen waiting: at once on a start without a cake link
 * (false), else when the link's cake is shown or given up (true). Work the closed box does not
 * need waits for it, so that it never shares the line or the main thread with the box.
 */
export async function launchCakeSettled(): Promise<boolean> {
  await launch.read;
  if (launch.awaited === null) return false;
  await new Promise<void>((resolve) => settledWaiters.push(resolve));
  return true;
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
  // A launch cake that the link's handling did not fetch after all must not keep the screen
  // waiting for it.
  if (launch.awaited?.taken === false) stopAwaitingLaunchCake(cake);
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
  cake.jumpRoute(link.route, link.key, link.secret);
}

export function jumpRoute(
  cake: CakeProvider,
  route: string,
  key: string | null,
  secret: string | null,
): void {
  if (key !== null && route === 'cake') cake.jumpPreViewCake(key, secret).catch(logFailure);
}

export async function jumpPreViewCake(
  cake: CakeProvider,
  key: string,
  secret: string | null,
): Promise<void> {
  const launched = takeLaunchAnswer(key, secret);
  try {
    const fetched = await fetchCakeToShow(cake, key, secret, launched);
    if (fetched !== null) showReceivedCake(cake, key, secret, fetched);
  } finally {
    if (launched !== null) stopAwaitingLaunchCake(cake);
  }
}

/** The launch link's answer when it has one to give, otherwise a request of its own. */
async function findCakeByKey(
  key: string,
  secret: string | null,
  launched: Promise<LaunchAnswer> | null,
): Promise<Answer | null> {
  const answer = launched === null ? 'ask again' : await launched;
  if (answer !== 'ask again') return answer;
  return httpUtils().post(Paths.findCakeByKey, cakeRequest(key, secret));
}

/** The cake with the key, or null (after telling the user, where there is something to tell). */
async function fetchCakeToShow(
  cake: CakeProvider,
  key: string,
  secret: string | null,
  launched: Promise<LaunchAnswer> | null,
): Promise<FetchedCake | null> {
  // The server would refuse it; the recipient learns what is wrong with the link instead.
  if (!CAKE_KEY_PATTERN.test(key)) {
    cake.showModal(t('notice.linkNotValid'));
    return null;
  }
  const answer = await findCakeByKey(key, secret, launched);
  if (answer === null) return null;
  console.log(`findCakeByKey code ${answer.code}`);
  const { data } = answer;
  if (data === null) {
    cake.showModal(t('notice.cakeNotFound'));
    return null;
  }
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const fetched = parseFetchedCake(data);
  if (fetched === null)
    throw new Error('findCakeByKey: the cake lacks a field or has a wrong type');
  return fetched;
}

/** The fetched cake as a closed gift box with "Open", whatever stage was on screen. */
function showReceivedCake(
  cake: CakeProvider,
  key: string,
  secret: string | null,
  fetched: FetchedCake,
): void {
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
  if (!keepClosedUntilMoment(cake, key, secret, fetched)) {
    keepOpenedCake(key, fetched);
    keepGreetingForOffline(fetched.audioUrl);
  }
  cake.receivePending = true;
  cake.receivedCakeKey = key;
  cake.receivedCakeSecret = secret ?? '';
  cake.notify();
  cake.changePreview();
}

/**
 * A cake whose moment is still ahead shows its countdown in place of "Open" (and is not kept
 * for offline: it holds nothing to keep yet). True when the box stays closed.
 */
function keepClosedUntilMoment(
  cake: CakeProvider,
  key: string,
  secret: string | null,
  fetched: FetchedCake,
): boolean {
  const opening = fetched.opening ?? null;
  if (opening === null) {
    closedBox().open();
    return false;
  }
  closedBox().closeUntil(key, opening.opensInMs, () => askClosedCakeAgain(cake, key, secret));
  return true;
}

/** The countdown's own question (at the moment, on waking): quiet, since nobody asked for it. */
async function askClosedCakeAgain(
  cake: CakeProvider,
  key: string,
  secret: string | null,
): Promise<boolean> {
  const answer = await httpUtils().post(Paths.findCakeByKey, cakeRequest(key, secret), {
    quiet: true,
  });
  const fetched = answer === null ? null : parseFetchedCake(answer.data);
  // Another cake may have come meanwhile; its box is not this one's to change.
  if (fetched === null || closedBox().cakeKey !== key) return false;
  showReceivedCake(cake, key, secret, fetched);
  return true;
}

/** The "Open" tap: the opening, the cake's music, and the receipt of a fetched cake once. */
export function changeOpen(cake: CakeProvider): void {
  // Before its moment the box has a countdown, not "Open"; nothing may open it early.
  if (closedBox().closed) return;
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
    cake.cakeReceiveInsert(cake.receivedCakeKey, cake.receivedCakeSecret || null).catch(logFailure);
    cake.receivePending = false;
    cake.receivedCakeKey = '';
    cake.receivedCakeSecret = '';
    cake.notify();
  }
}

/**
 * Tells the server that the cake has been received, with this device's id so that it counts
 * once however often the box is opened; a failure is shown by the client. The receipt id it
 * answers is what the candles' blow-out and the reply are reported with.
 */
export async function cakeReceiveInsert(key: string, secret: string | null): Promise<void> {
  const answer = await httpUtils().post(Paths.cakeReceive, {
    ...cakeRequest(key, secret),
    deviceId: deviceId(),
  });
  const receipt = answer === null ? null : parseReceiptData(answer.data);
  if (receipt !== null) replyStore().receiptArrived(key, receipt.receiptId);
}
