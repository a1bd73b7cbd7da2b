/*
 * Takes the level, city partner and auction screens through their purchases against a test server.
 * renderScreen signs in a user and wraps the screen in the overlay host, where the dialogs are
 * drawn. Several tests keep a variable that the purchase handler changes and the list handler
 * reads, so new data on the screen proves that it was loaded again. The recorded request bodies
 * show what was sent and how often.
 */
import { screen } from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';
import { KitOverlayHost } from '../kit/toast';
import { ActionTypes } from '../store/actionTypes';
import type { UserRecord } from '../store/records';
import { AuctionPage } from './AuctionPage';
import { ProxyListPage } from './ProxyListPage';
import { VIPPage } from './VIPPage';
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  envelope,
  eventually,
  isDisabled,
  isTextShown,
  liveAnswerHooks,
  pressByTestId,
  renderWithStore,
  screenProps,
  testStore,
  typeInto,
  valueOf,
} from '../test';

const { server, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

liveAnswerHooks();

/**
 * The user is stored before the screen is drawn, so its first requests find the token. Fields
 * passed in user are spread last and can replace the defaults.
 */
function renderScreen(element: ReactElement, user: Partial<UserRecord> = {}) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tk', userId: 1, ...user } });
  return renderWithStore(<KitOverlayHost>{element}</KitOverlayHost>, store);
}

const shown = (testID: string) => allByTestId(testID).length > 0;

/**
 * The price is the level times 100, so level 3 costs 300, the figure the purchase test looks for
 * in the dialog.
 */
const offers = [1, 2, 3, 4, 5, 6, 7].map((level) => ({
  level,
  price: level * 100,
  revPerDay: level,
  teamScore: level,
  buyNumber: 0,
}));

/** The purchase screen once its offers and provinces are drawn. */
async function renderVIP(user: Partial<UserRecord> = {}) {
  const view = renderScreen(<VIPPage {...screenProps('VIPPage')} />, user);
  // The offers and the provinces come from separate requests, so both the last card and the first
  // province are waited for.
  await eventually(() => expect(shown('vip-card-7') && shown('vip-province-省1')).toBe(true));
  return view;
}

describe('VIPPage', () => {
  // These are the default answers. A test that needs a changing offer list registers the same path
  // again before drawing the screen.
  beforeEach(() => {
    server.on('/mill/myList', envelope({ list: offers }));
    server.on(
      '/proxy/getProvince',
      envelope({ list: Array.from({ length: 60 }, (_, i) => ({ name: `省${i + 1}`, total: i })) }),
    );
  });

  // The cases cover no proxy field, a null one, a city alone and a province alone. The part that
  // is not empty is followed by "Partner", and without either the line is left out.
  it.each([
    [{}, null],
    [{ proxy: null }, null],
    [{ proxy: { province: '', city: '珠海市' } }, '珠海市Partner'],
    [{ proxy: { province: '湖南省', city: '' } }, '湖南省Partner'],
  ])('a user %p sees the partner line %p', async (user, line) => {
    await renderVIP(user as Partial<UserRecord>);
    expect(shown('vip-partner-line')).toBe(line !== null);
    if (line) expect(isTextShown(line)).toBe(true);
  });

  it('lists only the first 50 provinces and loops the cards: after the last comes the first', async () => {
    await renderVIP();
    expect(shown('vip-province-省50')).toBe(true);
    expect(shown('vip-province-省51')).toBe(false);
    // The search keeps component nodes and drops the host elements, whose type is a string. The
    // pattern accepts the cards and their numbered copies, but not other IDs that begin with
    // vip-card.
    const cards = screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && /^vip-card-\d(-copy\d)?$/.test(String(node.props.testID)),
    );
    // Nested components can carry the same test ID, so the Set keeps the first of each in tree
    // order. Only then does a difference of one mean that two cards are neighbours.
    const order = [...new Set(cards.map((node) => String(node.props.testID)))];
    expect(order.indexOf('vip-card-1-copy2')).toBe(order.indexOf('vip-card-7') + 1);
  });

  it('cancels without buying, and buys the chosen level on confirm, then renews counts, balances and offers', async () => {
    // Level 3 reports this as its buyNumber, so the count goes from 0 to 1 only in a list loaded
    // after the purchase.
    let bought = 0;
    server.on('/mill/myList', () =>
      envelope({ list: offers.map((offer) => ({ ...offer, buyNumber: offer.level === 3 ? bought : 0 })) }),
    );
    server.on('/mill/buyByLevel', () => {
      bought += 1;
      return envelope({ level: 3 });
    });
    server.on('/coin/balance', envelope({ spotData: [{ currency: 'ZUNO', balance: 700 }] }));
    server.on('/mill/topList', envelope({ list: [{ level: 3, total: 1, limitNumber: 4 }] }));
    const { store } = await renderVIP();
    pressByTestId('vip-buy-2');
    await eventually(() => expect(isTextShown('Are you sure you want to buy Silver Card?')).toBe(true));
    pressByTestId('vip-purchase-cancel');
    // The first dialog has to be gone before the next opens, because both use the same test IDs.
    await eventually(() => expect(shown('vip-purchase-confirm')).toBe(false));

    pressByTestId('vip-buy-3');
    await eventually(() => expect(isTextShown('Are you sure you want to buy Gold Card?')).toBe(true));
    expect(isTextShown('300')).toBe(true);
    pressByTestId('vip-purchase-confirm');
    await eventually(() => expect(isTextShown('1')).toBe(true));
    await eventually(() => expect(store.getState().account.coinsAssets).toHaveLength(1));
    await eventually(() => expect(store.getState().account.cardNumsList).toHaveLength(1));
    // The single entry also proves that cancelling level 2 sent no purchase.
    expect(bodies('/mill/buyByLevel')).toEqual([{ level: 3 }]);
    expect(bodies('/coin/balance')).toEqual([{ type: 'spot' }]);
    expect(bodies('/mill/topList')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('Buy success');
    expect(shown('vip-purchase-confirm')).toBe(false);
  });

  it('refreshes nothing after a refused purchase', async () => {
    server.on('/mill/buyByLevel', envelope(null, '002', 'Insufficient balance'));
    await renderVIP();
    pressByTestId('vip-buy-7');
    await eventually(() => expect(shown('vip-purchase-confirm')).toBe(true));
    pressByTestId('vip-purchase-confirm');
    await eventually(() => expect(toast).toHaveBeenCalledWith('Insufficient balance'));
    expect(bodies('/mill/topList')).toHaveLength(0);
    // The one request is from opening the screen; a refused purchase must not add another.
    expect(bodies('/mill/myList')).toHaveLength(1);
  });
});

describe('ProxyListPage', () => {
  it('shows sold cities without a Buy button, and after a purchase loads page 1 again', async () => {
    // City B is sold from the start and A joins it when bought, so the next list reports A with
    // type 1.
    const sold = new Set(['B']);
    server.on('/proxy/getCityByProvince', () =>
      envelope({
        list: ['A', 'B'].map((city, i) => ({ id: i + 1, city, price: 100, type: sold.has(city) ? 1 : 0 })),
        total: 1,
      }),
    );
    server.on('/proxy/buyCity', (request) => {
      sold.add((JSON.parse(request.body) as { city: string }).city);
      return envelope({});
    });
    server.on('/user/info', envelope({ data: { token: 'tk', userId: 1, proxy: { province: '', city: 'A' } } }));
    const { store } = renderScreen(<ProxyListPage {...screenProps('ProxyListPage', { province: '广东省' })} />);
    await eventually(() => expect(shown('proxy-sold-B')).toBe(true));
    expect(shown('proxy-buy-B')).toBe(false);
    pressByTestId('proxy-buy-A');
    await eventually(() => expect(isTextShown('Are you sure you want to buy A partner?')).toBe(true));
    pressByTestId('proxy-purchase-confirm');
    await eventually(() => expect(shown('proxy-sold-A')).toBe(true));
    // The partner city reaches the store through the user record, a request separate from the city
    // list, so it is waited for separately.
    await eventually(() => expect(store.getState().account.user?.proxy).toEqual({ province: '', city: 'A' }));
    expect(bodies('/proxy/buyCity')).toEqual([{ city: 'A' }]);
    // Both requests ask for page 1: the first on opening, the second after the purchase, as a
    // reload and not as the next page.
    expect(bodies('/proxy/getCityByProvince')).toEqual([
      { page: 1, province: '广东省', pageSize: 50 },
      { page: 1, province: '广东省', pageSize: 50 },
    ]);
    expect(bodies('/user/info')).toHaveLength(1);
  });
});

describe('AuctionPage', () => {
  it('shows placeholders and asks for no bids without an auction', async () => {
    server.on('/proxy/auctionInfo', envelope({}));
    renderScreen(<AuctionPage {...screenProps('AuctionPage')} />);
    await eventually(() => expect(bodies('/proxy/auctionInfo')).toHaveLength(1));
    // The placeholders are waited for first, so that the checks for absence below run on a drawn
    // screen.
    await eventually(() => expect(isTextShown('-- - --')).toBe(true));
    expect(isTextShown('--  Partner')).toBe(false);
    expect(bodies('/proxy/provinceBidRecord')).toHaveLength(0);
  });

  it('opens the bid dialog of an ended auction; a refused bid still closes it and renews bids and auction', async () => {
    // The handler counts an attempt before refusing it, so the next answers show a price of 150
    // and a new bid although this user's bid failed.
    let attempts = 0;
    server.on('/proxy/auctionInfo', () =>
      envelope({ name: '湖南省', curMaxPrice: attempts > 0 ? 150 : 100, incPrice: 10, isAuction: -1 }),
    );
    const bid = { id: 1, createTime: '2026-01-02 15:30:00', username: 'Cy', address: '', price: 150, status: 1 };
    server.on('/proxy/provinceBidRecord', () => envelope({ list: attempts > 0 ? [bid] : [], totalPage: 1 }));
    server.on('/proxy/auctionProvince', () => {
      attempts += 1;
      return envelope(null, '002', 'The auction has ended');
    });
    server.on('/coin/balance', envelope({ spotData: [{ currency: 'USDT', balance: 321 }] }));
    renderScreen(<AuctionPage {...screenProps('AuctionPage')} />);
    await eventually(() => expect(isTextShown('Ended')).toBe(true));
    // The bids can be asked for only once the auction answer has given the province name, which is
    // sent as a parameter.
    await eventually(() => expect(bodies('/proxy/provinceBidRecord')).toEqual([{ page: 1, province: '湖南省' }]));
    await eventually(() => expect(isTextShown('No bids yet')).toBe(true));

    pressByTestId('auction-bid');
    await eventually(() => expect(isTextShown('321')).toBe(true));
    // The dialog draws in the overlay host, a tick after the field changes.
    typeInto('bid-price', '109');
    await eventually(() => expect(valueOf('bid-price')).toBe('109'));
    // The highest price is 100 and the step 10, so a bid needs at least 110: 109 leaves the button
    // disabled, and exactly 110 enables it.
    expect(isDisabled('bid-confirm')).toBe(true);
    typeInto('bid-price', '110');
    await eventually(() => expect(isDisabled('bid-confirm')).toBe(false));
    pressByTestId('bid-confirm');
    await eventually(() => expect(toast).toHaveBeenCalledWith('The auction has ended'));
    expect(bodies('/proxy/auctionProvince')).toEqual([{ province: '湖南省', price: 110 }]);
    await eventually(() => expect(isTextShown('150')).toBe(true));
    await eventually(() => expect(isTextShown('Cy')).toBe(true));
    // The bid's time is drawn as month, day, hour and minute; the year and the seconds are
    // dropped.
    expect(isTextShown('01/02 15:30')).toBe(true);
    // One request came with the opening of the screen and one from the refresh after the attempt,
    // even though the bid was refused.
    expect(bodies('/proxy/provinceBidRecord')).toHaveLength(2);
    await eventually(() => expect(shown('bid-dialog')).toBe(false));
  });
});
