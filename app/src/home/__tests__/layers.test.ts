import { bottomRowShown, sceneBoxLayers, screenLayers, visible, type SceneFlags } from '../layers';

const design: SceneFlags = {
  giftBoxMode: false,
  sendPreviewMode: false,
  blowMode: false,
  blownOut: false,
  envelopeContentOpen: false,
  curCandle: 0,
  loginGuideOpen: false,
  loginEmailGuideOpen: false,
  deleteAccountGuideOpen: false,
  giftRecordOpen: false,
  cakeLinkPending: false,
  boxClosed: false,
  whenPanelOpen: false,
};

const designLayers = [
  'sceneBox',
  'RotatingIcon',
  'CakeNavigationIcon',
  'designOperators',
  'Envelope',
];
const cakeWithOneCandle = ['cakePicture', 'Nameplate', 'CakeFireWidget', 'CakeCandleSingleWidget'];

describe.each<[string, Partial<SceneFlags>, string[], string[], boolean]>([
  ['design, 9 candles', { curCandle: 9 }, designLayers, cakeWithOneCandle, true],
  [
    'design, 10 candles',
    { curCandle: 10 },
    designLayers,
    ['cakePicture', 'Nameplate', 'twinFireWidgets', 'twinCandleWidgets'],
    true,
  ],
  [
    'celebration keeps the candles without flames',
    { blownOut: true, curCandle: 10 },
    [
      'sceneBox',
      'Fireworks',
      'papersAndBalloons',
      'RotatingIcon',
      'Envelope',
      'CakeOperatorQuit',
      'SayThanks',
      'ReplyPanel',
    ],
    ['cakePicture', 'Nameplate', 'twinCandleWidgets'],
    false,
  ],
  [
    'celebration, one candle',
    { blownOut: true },
    [
      'sceneBox',
      'Fireworks',
      'papersAndBalloons',
      'RotatingIcon',
      'Envelope',
      'CakeOperatorQuit',
      'SayThanks',
      'ReplyPanel',
    ],
    ['cakePicture', 'Nameplate', 'CakeCandleSingleWidget'],
    false,
  ],
  [
    'send preview',
    { sendPreviewMode: true },
    ['sceneBox', 'RotatingIcon'],
    ['giftBox', 'sendPreviewControls'],
    false,
  ],
  [
    'closed gift box',
    { giftBoxMode: true },
    ['sceneBox', 'RotatingIcon'],
    ['giftBox', 'CakeOperatorOpen'],
    false,
  ],
  [
    'closed gift box before its moment: the countdown, never "Open"',
    { giftBoxMode: true, boxClosed: true },
    ['sceneBox', 'RotatingIcon'],
    ['giftBox', 'OpensCountdown'],
    false,
  ],
  [
    'the When panel over the send preview',
    { sendPreviewMode: true, whenPanelOpen: true },
    ['sceneBox', 'RotatingIcon', 'WhenPanel'],
    ['giftBox', 'sendPreviewControls'],
    false,
  ],
  [
    'the When panel over the gift records',
    { giftRecordOpen: true, whenPanelOpen: true },
    [...designLayers, 'GiftRecordBox', 'WhenPanel'],
    cakeWithOneCandle,
    false,
  ],
  [
    'blowing',
    { blowMode: true },
    ['sceneBox', 'Fireworks', 'RotatingIcon', 'Envelope', 'blowControls', 'CakeOperatorQuit'],
    cakeWithOneCandle,
    false,
  ],
  [
    'letter open in the design view',
    { envelopeContentOpen: true },
    ['sceneBox', 'RotatingIcon', 'CakeNavigationIcon', 'designOperators', 'EnvelopeContent'],
    cakeWithOneCandle,
    false,
  ],
  [
    'gift records open',
    { giftRecordOpen: true },
    [...designLayers, 'GiftRecordBox'],
    cakeWithOneCandle,
    false,
  ],
  [
    'login e-mail panel over the guide',
    { loginGuideOpen: true, loginEmailGuideOpen: true },
    [...designLayers, 'LoginGuide', 'LoginEmailContainer'],
    cakeWithOneCandle,
    false,
  ],
  [
    'delete account',
    { deleteAccountGuideOpen: true },
    [...designLayers, 'DeleteAccountContainer'],
    cakeWithOneCandle,
    false,
  ],
  [
    'a link’s cake on its way: the loading stage alone, never the design',
    { cakeLinkPending: true },
    ['CakeLinkLoading'],
    [],
    false,
  ],
  [
    'a link’s cake on its way over a closed box',
    { cakeLinkPending: true, giftBoxMode: true },
    ['CakeLinkLoading'],
    [],
    false,
  ],
  [
    'e-mail panel flag alone keeps the row',
    { loginEmailGuideOpen: true },
    [...designLayers, 'LoginEmailContainer'],
    cakeWithOneCandle,
    true,
  ],
])('%s', (_stage, change, screen, sceneBox, row) => {
  const flags = { ...design, ...change };
  it('shows the screen layers in order', () =>
    expect(visible(screenLayers, flags)).toEqual(screen));
  it('shows the scene box children in order', () =>
    expect(visible(sceneBoxLayers, flags)).toEqual(sceneBox));
  it(`${row ? 'shows' : 'hides'} the bottom row`, () => expect(bottomRowShown(flags)).toBe(row));
});
