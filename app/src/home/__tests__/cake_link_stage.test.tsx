/* eslint-disable @typescript-eslint/no-require-imports */
import { webAppCakePath, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { renderFreshAfter } from '../../test_support/fresh_view';
import { watchRuns, type OperationRuns } from '../../test_support/operation_runs';
import { realServer, realServerUrl } from '../../test_support/real_server';
import { advance, settle, type View } from '../../test_support/steps';

type LinkOperations = typeof import('../../cake/provider/link_operations');

/** What belongs to the sender's design screen; none of it may reach a recipient's screen. */
const designTestIds = [
  'cake-picture',
  'nameplate',
  'navigation-icon',
  'operator-preview',
  'operator-send',
  'envelope',
  'bottom-control-row',
];
const designTexts = ['Preview', 'Send'];

function designOnScreen(view: View): string[] {
  const { screen } = view;
  return [
    ...designTestIds.filter((id) => screen.queryByTestId(id, { includeHiddenElements: true })),
    ...designTexts.filter((text) => screen.queryByText(text, { includeHiddenElements: true })),
  ];
}

let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('stage-sender'));
});
beforeEach(() => {
  // The scene's steps run on fake time; the requests still go to the real server.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The home screen of an app started by `link`, drawn once start-up has read the link and set its
 * cake loading. The design must not show at any commit of the screen after the first
 * (`designSeen`), nor in the scene at any notify (`designStages`): act draws only the last of
 * several notifies, and a real frame may come between any two.
 */
async function renderLaunchedHome(link: string) {
  let links!: LinkOperations;
  let fetches!: OperationRuns;
  const designSeen: string[][] = [];
  const designStages: string[] = [];
  let check: (() => void) | null = null;
  const view = await renderFreshAfter(
    async (app) => {
      app.modules.config.overrideSettings({ apiBaseUrl: realServerUrl() });
      app.fake.initialUrl = link;
      fetches = watchRuns(app.cake(), 'jumpPreViewCake');
      const cake = app.cake();
      cake.addListener(() => {
        if (!cake.cakeLinkPending && !cake.giftBoxMode) designStages.push('the design');
      });
      links = require('../../cake/provider/link_operations') as LinkOperations;
      (require('../launch_cake') as typeof import('../launch_cake')).loadLaunchCake();
      await links.fetchLaunchCake();
    },
    ({ require: load }) => {
      const { Profiler } = load('react') as typeof import('react');
      const { MyHomePage } = load('../home/my_home_page') as typeof import('../my_home_page');
      return (
        <Profiler id="home" onRender={() => check?.()}>
          <MyHomePage />
        </Profiler>
      );
    },
  );
  check = () => designSeen.push(designOnScreen(view));
  return { view, designSeen, designStages, fetches, launched: () => links.fetchLaunchCake() };
}

/** The first frame has been drawn: the link is acted on, and its fetch ends. */
async function actOnLink(view: View, fetches: OperationRuns): Promise<void> {
  advance(view, 50);
  await view.act(async () => {
    await fetches.called('jumpPreViewCake');
    await fetches.settled();
  });
  await settle(view);
}

const cakeLink = (key: string, secret?: string) =>
  `https://tortalia.example${webAppCakePath(key, secret)}`;

describe('the home screen of a cake link', () => {
  it('shows the loading stage, then the closed box, and never the design', async () => {
    const { cakeKey, cakeSecret } = await realServer().sendCake(sender, { name: 'For Ada' });
    const { view, designSeen, designStages, fetches, launched } = await renderLaunchedHome(
      cakeLink(cakeKey, cakeSecret),
    );
    const { screen } = view;
    expect(screen.getByTestId('cake-link-loading')).toBeTruthy();
    expect(designOnScreen(view)).toEqual([]);
    // Not even the sender's background: the received cake brings its own.
    expect(screen.queryByTestId('background')).toBeNull();

    // The cake came before the first frame: it still waits for the link to be acted on.
    await view.act(async () => {
      await (
        await launched()
      )?.fetched;
    });
    expect(screen.getByTestId('cake-link-loading')).toBeTruthy();

    await actOnLink(view, fetches);
    expect(screen.queryByTestId('cake-link-loading')).toBeNull();
    expect(screen.getByTestId('operator-open')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByTestId('giftbox-tray-and-cake')).toBeTruthy();
    expect(designSeen.length).toBeGreaterThan(0);
    expect(designSeen.filter((found) => found.length > 0)).toEqual([]);
    expect(designStages).toEqual([]);
  });

  it.each([
    ['a malformed key', cakeLink('abc'), 'This cake link is not valid'],
    ['a key without a cake', cakeLink('17664000009999'), 'This cake could not be found'],
  ])('%s: the Tips dialog says so over the design', async (_case, link, message) => {
    const { view, fetches } = await renderLaunchedHome(link);
    await actOnLink(view, fetches);
    const { screen } = view;
    expect(screen.getByTestId('tips-dialog')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Beneath the dialog, which holds the input.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('cake-link-loading', hidden)).toBeNull();
    expect(screen.getByTestId('bottom-control-row', hidden)).toBeTruthy();
    expect(screen.getByTestId('background', hidden)).toBeTruthy();
  });
});
