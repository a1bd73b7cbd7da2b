/*
 * Renders the two reward screens against a test server and checks both what they show and which
 * requests they send. Each test first registers answers that depend on the request body, then
 * renders with a fresh store, and waits through `eventually` because answers arrive later. The
 * recorded bodies prove that pages and types are asked for once, in order, with no extra calls.
 */
import { act, screen } from '@testing-library/react-native/pure';
import { FlatList } from 'react-native';
import { ProxyRewardPage, segmentReloads } from './ProxyRewardPage';
import { TeamMembersPage } from './TeamMembersPage';
import {
  accountScreenHooks,
  accountTestServer,
  envelope,
  eventually,
  isTextShown,
  liveAnswerHooks,
  pressByTestId,
  renderWithStore,
  screenProps,
  testStore,
} from '../test';

/**
 * `server.on` sets the answer for a path, and `bodies` gives the request bodies sent to that path,
 * in order.
 */
const { server, bodies } = accountTestServer();
accountScreenHooks();

// Answers arrive over the network; their updates are applied inside act while waiting for what the test expects.
liveAnswerHooks();

/**
 * One number drives both account and score: 4 gives the account 13800000004, shown masked as
 * 138****0004, and the score 96, so scores fall as places rise.
 */
const member = (n: number, username = '') => ({
  address: `1380000${String(n).padStart(4, '0')}`,
  username,
  vip: 2,
  teamScore: 100 - n,
});

/**
 * Calls the first list's `onEndReached` directly instead of simulating a scroll gesture; `act`
 * applies the resulting updates before the test goes on.
 */
function scrollToEnd(): void {
  const list = screen.UNSAFE_root.findAll((node) => node.type === FlatList)[0];
  act(() => list?.props.onEndReached?.({ distanceFromEnd: 0 }));
}

describe('TeamMembersPage', () => {
  it('counts places across pages: medals for the first three, numbers after them, masked accounts without names', async () => {
    // Three members per page: page 1 starts at 1 and page 2 at (2 - 1) * 3 + 1 = 4. The total of 2
    // counts pages, not members.
    server.on('/invitation/rank', (request) => {
      const { page } = JSON.parse(request.body) as { page: number };
      const first = (page - 1) * 3 + 1;
      return envelope({ list: [0, 1, 2].map((i) => member(first + i, first + i === 1 ? 'Ann' : '')), total: 2 });
    });
    renderWithStore(<TeamMembersPage {...screenProps('TeamMembersPage')} />, testStore());
    await eventually(() => expect(isTextShown('Ann')).toBe(true));
    expect(screen.UNSAFE_root.findAll((n) => n.props.testID === 'medal-3').length).toBeGreaterThan(0);
    scrollToEnd();
    await eventually(() => expect(isTextShown('138****0004')).toBe(true));
    // Place 4 is the first row of page 2, so this would fail if places restarted on each page.
    expect(isTextShown('4')).toBe(true);
    expect(isTextShown('6')).toBe(true);
    expect(bodies('/invitation/rank')).toEqual([{ page: 1 }, { page: 2 }]);
    // Page 2 was the last one.
    scrollToEnd();
    await eventually(() => expect(bodies('/invitation/rank')).toHaveLength(2));
  });
});

describe('ProxyRewardPage', () => {
  // Pressing the type already shown reloads only when the list is past page 1; pressing the other
  // type reloads even on page 1.
  it.each([
    ['city', 'city', 1, false],
    ['city', 'city', 2, true],
    ['city', 'province', 1, true],
  ] as const)('a %p screen pressing %p on page %p reloads: %p', (current, pressed, page, reloads) => {
    expect(segmentReloads(current, pressed, page)).toBe(reloads);
  });

  it('switches type: page 1 and the summary of the chosen type, with labels naming it', async () => {
    // The date differs by type, so the text on screen tells which type's rows are being shown.
    server.on('/proxy/statisticsByDay', (request) => {
      const { type } = JSON.parse(request.body) as { type: string };
      return envelope({ list: [{ date: type === 'city' ? '2026-01-02' : '2026-02-03', value: 5 }], total: 1 });
    });
    server.on('/proxy/staticsAllIncome', (request) => {
      const { type } = JSON.parse(request.body) as { type: string };
      return envelope({ today: type === 'city' ? 1 : 2, all: 9 });
    });
    renderWithStore(<ProxyRewardPage {...screenProps('ProxyRewardPage')} />, testStore());
    await eventually(() => expect(isTextShown('2026-01-02')).toBe(true));
    expect(isTextShown("Today's city partner reward")).toBe(true);

    // City is already chosen and on page 1, so this press must send nothing; the request lists at
    // the end would show an extra city entry otherwise.
    pressByTestId('proxy-type-city');
    pressByTestId('proxy-type-province');
    await eventually(() => expect(isTextShown('2026-02-03')).toBe(true));
    // The summary comes from its own request and may arrive after the day rows, hence the separate
    // wait for its figure.
    await eventually(() => expect(isTextShown('2')).toBe(true));
    expect(isTextShown("Today's Provincial partner reward")).toBe(true);
    expect(isTextShown('2026-01-02')).toBe(false);
    expect(bodies('/proxy/statisticsByDay')).toEqual([
      { page: 1, type: 'city' },
      { page: 1, type: 'province' },
    ]);
    expect(bodies('/proxy/staticsAllIncome')).toEqual([{ type: 'city' }, { type: 'province' }]);
  });
});
