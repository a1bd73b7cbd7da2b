/*
 * Renders the card detail page against a test server and checks two things: an empty answer gives
 * the empty view, and no two drawings share an id when the holdings page is mounted too. The
 * shared answers are set before each test, while each test sets the list of cards itself before
 * rendering. Assertions wait for the answers through `eventually`.
 */
import { screen } from '@testing-library/react-native/pure';
import { View } from 'react-native';
import { KitOverlayHost } from '../kit/toast';
import { ActionTypes } from '../store/actionTypes';
import { VIPCardDetailPage } from './VIPCardDetailPage';
import { VIPCardPage } from './VIPCardPage';
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  envelope,
  eventually,
  liveAnswerHooks,
  renderWithStore,
  screenProps,
  testStore,
} from '../test';

const { server } = accountTestServer();
accountScreenHooks();
liveAnswerHooks();

/**
 * Seven levels, of which only level 3 has a total above zero, matching the two cards below.
 */
const counts = [1, 2, 3, 4, 5, 6, 7].map((level) => ({ level, total: level === 3 ? 2 : 0, limitNumber: 5 }));
const cardsOfLevel3 = [
  { index: 1, frequency: 4, maxFrequency: 30 },
  { index: 2, frequency: 0, maxFrequency: 30 },
];

/**
 * The user goes into the store before the first render, because the detail page reads the token
 * for the requests it sends on mount.
 */
function renderScreens(element: React.ReactElement) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tk', userId: 1 } });
  return renderWithStore(<KitOverlayHost>{element}</KitOverlayHost>, store);
}

// Every id written into the rendered document, as react-native-web and react-native-svg hand them to the DOM.
function documentIds(): string[] {
  // A string type marks a host element. Without that test, a component that passes its `id` down
  // would be counted again for the same drawing.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.id === 'string', {
    deep: true,
  }).map((node) => String(node.props.id));
}

describe('VIPCardDetailPage', () => {
  beforeEach(() => {
    server.on('/mill/topList', envelope({ list: counts }));
    server.on('/mill/incomeByLevel', envelope({ profits: 12 }));
  });

  it('shows the empty-list view, not a bare panel, when the user holds no card of the level', async () => {
    server.on('/mill/myListByLevel', envelope({ list: [] }));
    renderScreens(<VIPCardDetailPage {...screenProps('VIPCardDetailPage', { level: 3 })} />);
    await eventually(() => expect(allByTestId('kit-empty-view')).toHaveLength(1));
    expect(allByTestId('vip-card-list')).toHaveLength(0);
  });

  it('gives every drawing its own ids with the holdings screen still mounted below it', async () => {
    server.on('/mill/myListByLevel', envelope({ list: cardsOfLevel3 }));
    renderScreens(
      <View>
        <VIPCardPage {...screenProps('VIPCardPage')} />
        <VIPCardDetailPage {...screenProps('VIPCardDetailPage', { level: 3 })} />
      </View>,
    );
    // The second tile appears only after the card list has answered, so the ids are collected from
    // the filled page.
    await eventually(() => expect(allByTestId('vip-card-item-2')).toHaveLength(1));
    const ids = documentIds();
    // Seven holding tiles and two card tiles, each with its own gradient.
    expect(ids.filter((id) => id.startsWith('level-picture-'))).toHaveLength(9);
    // Keeps each id that has already occurred earlier: a, b, a would leave one a, so an empty
    // result means all are distinct.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    expect(allByTestId('kit-empty-view')).toHaveLength(0);
  });
});
