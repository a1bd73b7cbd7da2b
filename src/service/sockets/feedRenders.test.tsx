/*
 * Measures how often React commits and the store updates while whole frames of market summaries
 * pass through the framed router. The frame request is swapped for a queue the test empties by
 * hand, so messages wait in the batcher until a frame is turned. The cases then compare commit
 * counts taken before and after a frame.
 */
import { Profiler, type ReactElement } from 'react';
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { setNavigation } from '../../app/navigation';
import { setI18nConfig } from '../../i18n';
import { MinePage, type TabNavigation } from '../../pages/MinePage';
import { LanguageTag } from '../../store/enums';
import { PairBar } from '../../trade/PairBar';
import { mockOverlays, renderWithStore, storeOnPair, testStore, zuno } from '../../test';
import type { FrameRequest } from './feedBatcher';
import { createFramedQuotationRouter } from './router';

const tab: TabNavigation = { addListener: () => () => undefined };

beforeAll(() => setI18nConfig(LanguageTag.en));
beforeEach(() => mockOverlays());
afterEach(async () => {
  await cleanupAsync();
  setNavigation(null);
});

/**
 * `ch` has to come first in the text: the router's quick channel check only matches messages that
 * begin with it.
 */
const summary = (symbol: string, close: number) =>
  JSON.stringify({ ch: `market.${symbol}.detail`, tick: { symbol, open: 1, close, high: 2, low: 0.5, amount: 10 } });

// The summaries of a busy venue's frame: many pairs, the shown one among them when `withShown`.
function frameOfSummaries(round: number, withShown: boolean): string[] {
  // Closes run from 1 to 1.49 and shift with the round, so each pair's value differs from the
  // round before: p49usdt goes from 1.49 in round 0 to 1 in round 1.
  const others = Array.from({ length: 300 }, (_, i) => summary(`p${i}usdt`, 1 + ((i + round) % 50) / 100));
  return withShown ? [...others.slice(0, 150), summary(zuno.symbol, 1 + round / 100), ...others.slice(150)] : others;
}

// Renders `element` and counts its commits; the feed is applied when the test turns a frame.
function watched(element: ReactElement, store = testStore(), wanted?: (ch: string) => boolean) {
  let commits = 0;
  const waiting: (() => void)[] = [];
  const frame: FrameRequest = (run) => {
    waiting.push(run);
    return () => undefined;
  };
  const route = createFramedQuotationRouter(store.dispatch, { frame, wanted });
  renderWithStore(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      {element}
    </Profiler>,
    store,
  );
  // Subscribed after the render, so updates made while mounting are not counted.
  let updates = 0;
  store.subscribe(() => (updates += 1));
  return {
    store,
    // A getter, because a plain property would keep the count from when the object was built.
    get commits() {
      return commits;
    },
    get updates() {
      return updates;
    },
    frame(messages: string[]) {
      messages.forEach((message) => route(message));
      // `splice(0)` empties the queue before the callbacks run, and `act` lets React finish
      // rendering before the counts are read.
      act(() => waiting.splice(0).forEach((run) => run()));
    },
  };
}

describe('screens under a frame of summaries', () => {
  it('a screen that shows no summary renders nothing when they arrive', () => {
    const screen = watched(<MinePage navigation={tab} />);
    const before = screen.commits;
    for (let round = 0; round < 3; round += 1) screen.frame(frameOfSummaries(round, true));
    expect(screen.updates).toBe(3);
    // Shows the summaries did reach the store; without this, unchanged commits would prove
    // nothing.
    expect(screen.store.getState().coinsTrade.activeTicks.length).toBeGreaterThan(0);
    expect(screen.commits).toBe(before);
  });

  it('the pair bar draws once for a frame that holds its summary, and not for one that does not', () => {
    // As in the app: the trade screen holds its pair's summary channel, and only held channels reach the store.
    const screen = watched(
      <PairBar onOpenDrawer={() => undefined} />,
      storeOnPair(zuno, { listed: true }),
      (ch) => ch === `market.${zuno.symbol}.detail`,
    );
    const before = screen.commits;
    screen.frame(frameOfSummaries(1, true));
    expect(screen.commits).toBe(before + 1);
    expect(screen.updates).toBe(1);
    // All 300 messages are turned away by `wanted`, so no frame is requested and nothing is
    // dispatched.
    screen.frame(frameOfSummaries(2, false));
    expect(screen.commits).toBe(before + 1);
    expect(screen.updates).toBe(1);
  });
});
