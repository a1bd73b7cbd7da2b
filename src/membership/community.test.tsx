/*
 * Runs the community screen against a test server that answers by path. Each test registers its
 * reward answer before calling renderPage, which signs in a user, draws the screen and waits for
 * figures from the ranking and the statistics. The tests then follow the inviter cell and the
 * level picture, and check both an accepted and a refused binding by the requests that were sent.
 */
import { ActionTypes } from '../store/actionTypes';
import { CommunityManagePage } from './CommunityManagePage';
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  envelope,
  eventually,
  isTextShown,
  liveAnswerHooks,
  pressByTestId,
  renderWithStore,
  screenProps,
  testStore,
  typeInto,
} from '../test';

const { server, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

// Answers arrive over the network; their updates are applied inside act while waiting for what the test expects.
liveAnswerHooks();

/**
 * Only the inviter's code varies. An empty one makes the card offer the entry field, any other is
 * shown as the inviter.
 */
const statistics = (superiorReferralCode: string) => ({
  teamNumber: 3,
  teamScore: 120,
  superiorReferralCode,
  personReward: 1,
  teamReward: 2,
  cityReward: 0,
  provinceReward: 0,
});

/** The screen, once both of its first answers are drawn. */
async function renderPage(vip: number) {
  server.on('/invitation/rank', envelope({ list: [{ address: '13800001111', username: 'Bo', vip: 1, teamScore: 5 }] }));
  const store = testStore();
  // The user is in the store before the first drawing, so the requests sent on mounting already
  // find the token.
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tk', userId: 1, vip } });
  renderWithStore(<CommunityManagePage {...screenProps('CommunityManagePage')} />, store);
  await eventually(() => expect(isTextShown('Bo')).toBe(true));
  // The 120 is the teamScore from statistics(), so without a reward answer registered beforehand
  // this wait would fail.
  await eventually(() => expect(isTextShown('120')).toBe(true));
  return store;
}

describe('CommunityManagePage', () => {
  it('shows the inviter of a bound user instead of the field, and the level picture with a fallback', async () => {
    server.on('/invitation/reward', envelope(statistics('880011')));
    await renderPage(3);
    await eventually(() => expect(isTextShown('880011')).toBe(true));
    // The card starts without a code and shows the field at first, so its absence is checked only
    // after the inviter has appeared.
    expect(allByTestId('community-share-code')).toHaveLength(0);
    expect(allByTestId('community-badge-3').length).toBeGreaterThan(0);
  });

  it('falls back to the level 0 picture for an unknown level', async () => {
    server.on('/invitation/reward', envelope(statistics('880011')));
    // Level 9 has no picture of its own here, and the badge drawn must be that of level 0.
    await renderPage(9);
    await eventually(() => expect(isTextShown('880011')).toBe(true));
    expect(allByTestId('community-badge-0').length).toBeGreaterThan(0);
  });

  it('asks for the code on an empty confirm, then binds and gives way to the inviter', async () => {
    // Acts as the server's memory: the reward answer is built anew for each request, so it carries
    // the code once setShare has stored it.
    let bound = '';
    server.on('/invitation/reward', () => envelope(statistics(bound)));
    server.on('/invitation/setShare', (request) => {
      bound = (JSON.parse(request.body) as { shareCode: string }).shareCode;
      return envelope({});
    });
    server.on('/user/info', envelope({ data: { token: 'tk', userId: 1, vip: 0, superiorReferralCode: '770022' } }));
    const store = await renderPage(0);
    await eventually(() => expect(allByTestId('community-share-code').length).toBeGreaterThan(0));

    pressByTestId('community-bind');
    expect(toast).toHaveBeenCalledWith('Enter the recommender ID');
    // An empty confirm returns before any request is made, so this can be checked at once, without
    // waiting.
    expect(bodies('/invitation/setShare')).toHaveLength(0);

    typeInto('community-share-code', '770022');
    pressByTestId('community-bind');
    await eventually(() => expect(isTextShown('770022')).toBe(true));
    expect(bodies('/invitation/setShare')).toEqual([{ shareCode: '770022' }]);
    // The user record comes from a request of its own, separate from the statistics, so the store
    // is waited for separately.
    await eventually(() => expect(store.getState().account.user?.superiorReferralCode).toBe('770022'));
    expect(allByTestId('community-share-code')).toHaveLength(0);
  });

  it('keeps the typed code and the field after a refused binding', async () => {
    server.on('/invitation/reward', envelope(statistics('')));
    server.on('/invitation/setShare', envelope(null, '002', 'No such invitation code'));
    await renderPage(0);
    await eventually(() => expect(allByTestId('community-share-code').length).toBeGreaterThan(0));
    typeInto('community-share-code', '123');
    pressByTestId('community-bind');
    await eventually(() => expect(toast).toHaveBeenCalledWith('No such invitation code'));
    expect(allByTestId('community-share-code').length).toBeGreaterThan(0);
    // The single request is the one from mounting. A refused binding does not run the success
    // handler, so the statistics are not loaded again.
    expect(bodies('/invitation/reward')).toHaveLength(1);
  });
});
