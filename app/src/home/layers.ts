import type { ComponentType } from 'react';

/** What the home screen reads from the stores to decide which layers are on screen. */
export interface SceneFlags {
  giftBoxMode: boolean;
  sendPreviewMode: boolean;
  blowMode: boolean;
  blownOut: boolean;
  envelopeContentOpen: boolean;
  curCandle: number;
  loginGuideOpen: boolean;
  loginEmailGuideOpen: boolean;
  deleteAccountGuideOpen: boolean;
  giftRecordOpen: boolean;
  /** A launch link's cake is on its way. */
  cakeLinkPending: boolean;
  /** The received cake's moment is still ahead: a countdown stands in for "Open". */
  boxClosed: boolean;
  /** The "When" panel is open (over the send preview or the gift records). */
  whenPanelOpen: boolean;
}

export type SceneBoxLayer =
  | 'cakePicture'
  | 'giftBox'
  | 'CakeOperatorOpen'
  | 'OpensCountdown'
  | 'sendPreviewControls'
  | 'Nameplate'
  | 'CakeFireWidget'
  | 'CakeCandleSingleWidget'
  | 'twinFireWidgets'
  | 'twinCandleWidgets';

export type ScreenLayer =
  | 'CakeLinkLoading'
  | 'sceneBox'
  | 'RotatingIcon'
  | 'CakeNavigationIcon'
  | 'Fireworks'
  | 'papersAndBalloons'
  | 'designOperators'
  | 'Envelope'
  | 'GiftRecordBox'
  | 'WhenPanel'
  | 'blowControls'
  | 'CakeOperatorQuit'
  | 'SayThanks'
  | 'EnvelopeContent'
  | 'LoginGuide'
  | 'LoginEmailContainer'
  | 'DeleteAccountContainer'
  | 'ReplyPanel';

interface LayerRow<Name> {
  name: Name;
  shownWhen: (flags: SceneFlags) => boolean;
}

const showsGiftBox = (f: SceneFlags) => f.giftBoxMode || f.sendPreviewMode;
const showsCake = (f: SceneFlags) => !showsGiftBox(f);
const inDesign = (f: SceneFlags) =>
  !f.giftBoxMode && !f.blowMode && !f.blownOut && !f.sendPreviewMode;
const singleCandle = (f: SceneFlags) => f.curCandle < 10;

/**
 * While a launch link's cake is on its way the recipient sees only the loading stage, never the
 * sender's design.
 */
function unlessCakeLinkPending<Name>(rows: readonly LayerRow<Name>[]): LayerRow<Name>[] {
  return rows.map(({ name, shownWhen }) => ({
    name,
    shownWhen: (f) => !f.cakeLinkPending && shownWhen(f),
  }));
}

/** The scene box's children, bottom to top. */
export const sceneBoxLayers: readonly LayerRow<SceneBoxLayer>[] = unlessCakeLinkPending([
  { name: 'cakePicture', shownWhen: showsCake },
  { name: 'giftBox', shownWhen: showsGiftBox },
  { name: 'CakeOperatorOpen', shownWhen: (f) => f.giftBoxMode && !f.boxClosed },
  { name: 'OpensCountdown', shownWhen: (f) => f.giftBoxMode && f.boxClosed },
  { name: 'sendPreviewControls', shownWhen: (f) => f.sendPreviewMode },
  { name: 'Nameplate', shownWhen: showsCake },
  { name: 'CakeFireWidget', shownWhen: (f) => showsCake(f) && singleCandle(f) && !f.blownOut },
  { name: 'CakeCandleSingleWidget', shownWhen: (f) => showsCake(f) && singleCandle(f) },
  { name: 'twinFireWidgets', shownWhen: (f) => showsCake(f) && !singleCandle(f) && !f.blownOut },
  { name: 'twinCandleWidgets', shownWhen: (f) => showsCake(f) && !singleCandle(f) },
]);

/** The layers over the scene box, bottom to top: a later one is drawn over an earlier one. */
export const screenLayers: readonly LayerRow<ScreenLayer>[] = [
  { name: 'CakeLinkLoading', shownWhen: (f) => f.cakeLinkPending },
  ...unlessCakeLinkPending<ScreenLayer>([
    { name: 'sceneBox', shownWhen: () => true },
    { name: 'Fireworks', shownWhen: (f) => f.blowMode || f.blownOut },
    { name: 'papersAndBalloons', shownWhen: (f) => f.blownOut },
    // Over the celebration's falling pictures, which must never take the music toggle's taps.
    { name: 'RotatingIcon', shownWhen: () => true },
    { name: 'CakeNavigationIcon', shownWhen: inDesign },
    { name: 'designOperators', shownWhen: inDesign },
    {
      name: 'Envelope',
      shownWhen: (f) => !f.giftBoxMode && !f.envelopeContentOpen && !f.sendPreviewMode,
    },
    { name: 'GiftRecordBox', shownWhen: (f) => f.giftRecordOpen },
    { name: 'WhenPanel', shownWhen: (f) => f.whenPanelOpen },
    { name: 'blowControls', shownWhen: (f) => f.blowMode },
    { name: 'CakeOperatorQuit', shownWhen: (f) => f.blowMode || f.blownOut },
    { name: 'SayThanks', shownWhen: (f) => f.blownOut && !f.envelopeContentOpen },
    { name: 'EnvelopeContent', shownWhen: (f) => f.envelopeContentOpen },
    { name: 'LoginGuide', shownWhen: (f) => f.loginGuideOpen },
    { name: 'LoginEmailContainer', shownWhen: (f) => f.loginEmailGuideOpen },
    { name: 'DeleteAccountContainer', shownWhen: (f) => f.deleteAccountGuideOpen },
    { name: 'ReplyPanel', shownWhen: (f) => f.blownOut },
  ]),
];

/**
 * What the app's first frame draws: the scene alone (the background, the cake or the loading
 * stage). The controls over it follow in the next frame, so that the design is on screen before
 * their work is done.
 */
const firstFrameLayers: ReadonlySet<ScreenLayer> = new Set(['CakeLinkLoading', 'sceneBox']);

export function inFirstFrame(layer: ScreenLayer): boolean {
  return firstFrameLayers.has(layer);
}

/** The background picture: the scene's, behind every stage but the loading one. */
export function backgroundShown(f: SceneFlags): boolean {
  return !f.cakeLinkPending;
}

/**
 * The bottom control row is shown only in the plain design view. The e-mail panel's flag is not
 * tested: it opens only from the login guide, whose flag stays set meanwhile.
 */
export function bottomRowShown(f: SceneFlags): boolean {
  return (
    !f.cakeLinkPending &&
    !f.giftBoxMode &&
    !f.blowMode &&
    !f.blownOut &&
    !f.envelopeContentOpen &&
    !f.sendPreviewMode &&
    !f.loginGuideOpen &&
    !f.deleteAccountGuideOpen &&
    !f.giftRecordOpen
  );
}

export function visible<Name>(rows: readonly LayerRow<Name>[], flags: SceneFlags): Name[] {
  return rows.filter((row) => row.shownWhen(flags)).map((row) => row.name);
}

/** The views a feature plugs into the layers it owns. */
export type ScreenLayerViews = Partial<Record<Exclude<ScreenLayer, 'sceneBox'>, ComponentType>>;
export type SceneBoxLayerViews = Partial<Record<SceneBoxLayer, ComponentType>>;
