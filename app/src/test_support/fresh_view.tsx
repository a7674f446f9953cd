/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement } from 'react';

import { freshApp } from './fresh_stores';

type Rntl = typeof import('@testing-library/react-native/pure');

let cleanUpLast: (() => void) | null = null;

// Each test renders into its own module registry; unmount it before the next test.
afterEach(() => {
  cleanUpLast?.();
  cleanUpLast = null;
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type FreshApp = ReturnType<typeof freshApp>;

/**
 * The testing library, loaded afresh. Loading it sets jest's fake clock to the real time, so a
 * test that fixed the date (`jest.setSystemTime`) gets its date back.
 */
function requireKeepingClock(): Rntl {
  const faked = 'clock' in setTimeout;
  const now = Date.now();
  const rntl: Rntl = require('@testing-library/react-native/pure');
  if (faked) jest.setSystemTime(now);
  return rntl;
}
type ViewOf = (modules: { require: NodeRequire }) => ReactElement;

function draw(app: FreshApp, view: ViewOf) {
  const rntl = requireKeepingClock();
  cleanUpLast = rntl.cleanup;
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const { DesignScaleProvider } =
    require('../ui/design_scale') as typeof import('../ui/design_scale');
  const { assetRegistry } =
    require('../generated/asset_registry') as typeof import('../generated/asset_registry');
  rntl.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DesignScaleProvider width={375} height={812}>
        {view({ require })}
      </DesignScaleProvider>
    </SafeAreaProvider>,
  );
  return { app, assetRegistry, ...rntl };
}

/**
 * A fresh process with a view rendered in it on a 375 × 812 screen. The testing library is loaded
 * from the fresh module registry too, so that it drives the same React as the views.
 */
export function renderFresh(view: ViewOf) {
  return draw(freshApp(), view);
}

/** As `renderFresh`, with the process set up by `prepare` (which may wait) before the view. */
export async function renderFreshAfter(prepare: (app: FreshApp) => Promise<void>, view: ViewOf) {
  const app = freshApp();
  await prepare(app);
  return draw(app, view);
}

/**
 * Fetches the code of the views that load on their own (the panels, the drawer's entries, the
 * celebration), as the app does at the first press, so a test can draw them from the start. Call
 * it after `freshApp`, in the same registry.
 */
export async function lazyViewsLoaded(): Promise<void> {
  // The home screen registers every lazy view, the drawer's included.
  require('../home/my_home_page');
  await (require('../ui/lazy_view') as typeof import('../ui/lazy_view')).preloadLazyViews();
}

function homePage({ require: load }: { require: NodeRequire }) {
  const { MyHomePage } = load('../home/my_home_page') as typeof import('../home/my_home_page');
  return <MyHomePage />;
}

/** The home screen, fresh. */
export function renderFreshHome() {
  return renderFresh(homePage);
}

/** The home screen, fresh, with the panels' code already fetched: every panel opens at once. */
export function renderFreshHomeLoaded() {
  return renderFreshAfter(lazyViewsLoaded, homePage);
}
