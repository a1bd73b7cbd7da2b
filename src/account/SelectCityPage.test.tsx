/*
 * Tests the city list page against a fake server with three small sections. Most cases start from
 * open(), which logs a user in, renders the page and waits for the list to be answered; the
 * refusal case renders by hand so that it can look at the page before the answer. Scrolling is
 * replaced by a spy, so jumps are checked by the offsets asked for rather than by real movement.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { FlatList } from 'react-native';
import { setI18nConfig } from '../i18n';
import {
  accountTestServer,
  answered,
  allByTestId,
  componentByTestId,
  envelope,
  fakeNavigation,
  isTextShown,
  pressByTestId,
  renderWithStore,
  screenProps,
  settle,
  shownTexts,
  testStore,
  typeInto,
} from '../test';
import { lightImpact } from '../platform/haptics';
import { ActionTypes } from '../store';
import { LanguageTag } from '../store/enums';
import { CITY_ROW_HEIGHT } from './cityIndex';
import { SelectCityPage } from './SelectCityPage';

// Jest hoists this call above the imports, so the page already gets the fake when it loads.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const { server } = accountTestServer();
/**
 * Flattened with a band before each section, these give eight rows: A at 0, its cities at 1 and 2,
 * B at 3, 北京 at 4, C at 5, 成都 at 6 and 长沙 at 7. The jump test relies on these positions.
 */
const cities = [
  { title: 'A', data: [{ name: '安庆' }, { name: '鞍山' }] },
  { title: 'B', data: [{ name: '北京' }] },
  { title: 'C', data: [{ name: '成都' }, { name: '长沙' }] },
];
let scrolled: jest.SpyInstance;

beforeAll(() => setI18nConfig(LanguageTag.en));
beforeEach(() => {
  // The fake is created once for the whole file, so its call count would carry over from test to
  // test.
  (lightImpact as jest.Mock).mockClear();
  scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmounts while the spy is still in place; only then does the real scrollToOffset come back.
  await cleanupAsync();
  scrolled.mockRestore();
});

async function open() {
  server.on('/proxy/getAllCity', envelope(cities));
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-3', userId: 3 } });
  const navigation = fakeNavigation();
  const callback = jest.fn();
  renderWithStore(<SelectCityPage {...screenProps('SelectCityPage', { callback }, navigation)} />, store);
  await settle(answered(server));
  return { navigation, callback };
}

/**
 * Keeps texts that are a single capital letter. Section bands and index cells both match, so each
 * visible section appears twice.
 */
const indexCells = () => shownTexts().filter((text) => /^[A-Z]$/.test(text));

/**
 * Plays a whole gesture: grant at the first y, a move for each further y, release at the last. It
 * runs inside one act, so React renders after the gesture and not between its moves.
 */
function touchBar(ys: number[]) {
  const bar = componentByTestId('city-index-bar');
  const at = (y: number) => ({ nativeEvent: { locationY: y } });
  act(() => {
    bar.props.onResponderGrant(at(ys[0] ?? 0));
    for (const y of ys.slice(1)) bar.props.onResponderMove(at(y));
    bar.props.onResponderRelease(at(ys[ys.length - 1] ?? 0));
  });
}

describe('SelectCityPage', () => {
  it('asks for the list with the login and shows bands, cities and the index', async () => {
    await open();
    expect(server.requests.map((request) => [request.path, request.headers.token])).toEqual([
      ['/proxy/getAllCity', 'tok-3'],
    ]);
    expect(isTextShown('北京')).toBe(true);
    // The bands, then the index cells.
    expect(indexCells()).toEqual(['A', 'B', 'C', 'A', 'B', 'C']);
  });

  it('closes and then hands the tapped city to the opener', async () => {
    const { navigation, callback } = await open();
    // Both mocks write to one array, which is what makes their relative order visible.
    const order: string[] = [];
    navigation.goBack.mockImplementation(() => order.push('closed'));
    callback.mockImplementation((name: string) => order.push(name));
    pressByTestId('city-成都');
    expect(order).toEqual(['closed', '成都']);
  });

  it('filters by the text as typed and shows the empty view when nothing matches', async () => {
    await open();
    typeInto('city-search', '长');
    expect(isTextShown('长沙')).toBe(true);
    expect(isTextShown('北京')).toBe(false);
    // Only section C still has a match, giving one band and one index cell.
    expect(indexCells()).toEqual(['C', 'C']);
    typeInto('city-search', '上海');
    expect(isTextShown('City not found')).toBe(true);
    expect(allByTestId('city-index-bar')).toHaveLength(0);
  });

  it('jumps without animation to a new section only, with a haptic tap each time', async () => {
    await open();
    // Position 0 is already chosen when the list opens.
    touchBar([5]);
    expect(scrolled).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
    // This y falls on the third section. The offset is row 6, its first city, and not row 5, its
    // band.
    touchBar([45]);
    expect(scrolled).toHaveBeenLastCalledWith({ offset: 6 * CITY_ROW_HEIGHT, animated: false });
    // A drag: every move onto a new position jumps; past the end it is the last section.
    touchBar([45, 30, 25, -40, 900]);
    // The first 240 comes from the earlier touch. In the drag, 45 is still the chosen section and
    // 25 is the same one as 30, so only 30, -40 and 900 jump, to rows 4, 1 and 6 at 40 each.
    expect(scrolled.mock.calls.map(([options]) => options.offset)).toEqual([240, 160, 40, 240]);
    expect(lightImpact).toHaveBeenCalledTimes(4);
  });

  it('shows "City not found" once a refused list has answered', async () => {
    server.on('/proxy/getAllCity', envelope(null, '002', 'busy'));
    const store = testStore();
    renderWithStore(<SelectCityPage {...screenProps('SelectCityPage', { callback: jest.fn() })} />, store);
    // Checked before the answer arrives: the list is empty by then too, but must not yet claim
    // that no city exists.
    expect(isTextShown('City not found')).toBe(false);
    await settle(answered(server));
    expect(isTextShown('City not found')).toBe(true);
  });
});
