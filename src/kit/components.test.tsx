/*
 * Renders the kit's components and checks what a user would see or trigger: texts, colours,
 * presses and drawn shapes. Most tests find elements by test id or by component type, then compare
 * props after flattening nested styles. The dialog tests differ, since their content reaches the
 * screen through an overlay host and has to be waited for.
 */
import { cleanupAsync, render, screen } from '@testing-library/react-native/pure';
import { useState } from 'react';
import { Image, Text, TouchableOpacity } from 'react-native';
import { CommonActionSheetContent, type CommonActionSheetPayload } from './actionSheet';
import { BackButton } from './BackButton';
import { getCoinIcon } from './coinIcon';
import { CenteredDialog } from './CenteredDialog';
import { EmptyView } from './EmptyView';
import { GradientText } from './GradientText';
import { HeaderBar } from './HeaderBar';
import { primary } from './theme';
import { KitOverlayHost } from './toast';
import { WideButton, WIDE_BUTTON_DISABLED_BACKGROUND, WIDE_BUTTON_DISABLED_LABEL } from './WideButton';
import { componentByTestId, isTextShown, pressByTestId, settle, shownTexts } from '../test';

import { setI18nConfig } from '../i18n';
import { LanguageTag } from '../store/enums';

// The language is module state in i18n and starts as simplified Chinese, so it is switched once
// before the expectations on English texts such as "Cancel" and "No data yet".
beforeAll(() => setI18nConfig(LanguageTag.en));
// Needed because the pure entry point registers no cleanup; a tree left mounted could add its
// texts to the next test's results.
afterEach(cleanupAsync);

/**
 * Merges nested style arrays from left to right, so a later entry wins as it does in React Native.
 * For example, [{ color: 'a' }, null, [{ color: 'b' }]] gives { color: 'b' }; null, false and
 * undefined become an empty object.
 */
function flatStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
}

describe('WideButton', () => {
  it('presses through to onPress when enabled', () => {
    const onPress = jest.fn();
    render(<WideButton buttonText="Buy" onPress={onPress} />);
    pressByTestId('kit-wide-button');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flatStyle(componentByTestId('kit-wide-button').props.style).backgroundColor).toBe(primary);
  });

  it('shows its disabled colours and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<WideButton buttonText="Buy" disable onPress={onPress} />);
    const button = componentByTestId('kit-wide-button');
    expect(button.props.disabled).toBe(true);
    // Even a direct call of the touchable's handler reaches nothing.
    button.props.onPress?.();
    expect(onPress).not.toHaveBeenCalled();
    expect(flatStyle(button.props.style).backgroundColor).toBe(WIDE_BUTTON_DISABLED_BACKGROUND);
    // The button holds a single Text, so the first match is its label.
    const label = screen.UNSAFE_root.findAll((node) => node.type === Text)[0];
    expect(flatStyle(label?.props.style).color).toBe(WIDE_BUTTON_DISABLED_LABEL);
  });
});

describe('common action sheet rows', () => {
  // The overrides are spread last, so a test can replace the items too. A test that passed its own
  // onClick would have to check that one, as the returned mock would no longer be called.
  function renderContent(payload: Partial<CommonActionSheetPayload> = {}) {
    const onClick = jest.fn();
    const close = jest.fn();
    render(
      <CommonActionSheetContent payload={{ items: ['USDT', 'ZUNO', 'Other'], onClick, ...payload }} close={close} />,
    );
    return { onClick, close };
  }

  it('hands the pressed position, from 0, to onClick and then closes', () => {
    // Both mocks push into one array, which turns the order of the two calls into a plain
    // comparison.
    const order: string[] = [];
    const onClick = jest.fn(() => order.push('click'));
    const close = jest.fn(() => order.push('close'));
    render(<CommonActionSheetContent payload={{ items: ['first', 'second'], onClick }} close={close} />);
    pressByTestId('kit-sheet-item-0');
    expect(onClick).toHaveBeenCalledWith(0);
    expect(order).toEqual(['click', 'close']);
  });

  it('closes on Cancel without a call', () => {
    const { onClick, close } = renderContent();
    // The whole list is compared, so this also proves that the rows keep the order of items and
    // that Cancel comes last.
    expect(shownTexts()).toEqual(['USDT', 'ZUNO', 'Other', 'Cancel']);
    pressByTestId('kit-sheet-cancel');
    expect(onClick).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws the active item in the given colour, else in the primary colour, and coin icons for the coins', () => {
    renderContent({ activeValue: 'ZUNO' });
    // Matches a Text whose only child is exactly the given string, then reads the colour that wins
    // after flattening.
    const colorOf = (text: string) =>
      flatStyle(
        screen.UNSAFE_root.findAll((node) => node.type === Text && node.props.children === text)[0]?.props.style,
      ).color;
    expect(colorOf('ZUNO')).toBe(primary);
    expect(colorOf('USDT')).not.toBe(primary);
    // Two of the three rows name a coin, USDT and ZUNO; "Other" gets no picture.
    expect(screen.UNSAFE_root.findAll((node) => node.type === Image)).toHaveLength(2);
  });

  it('draws the active item in the colour given for it', () => {
    renderContent({ activeValue: 'Other', activeValueColor: '#123456' });
    const other = screen.UNSAFE_root.findAll((node) => node.type === Text && node.props.children === 'Other')[0];
    expect(flatStyle(other?.props.style).color).toBe('#123456');
  });
});

describe('small pieces', () => {
  // The rows cover lower case, an unknown symbol and an empty one; the last two fall back to the
  // ZUNO picture.
  it.each([
    ['usdt', 'usdt'],
    ['USDT', 'usdt'],
    ['ZUNO', 'zuno'],
    ['btc', 'zuno'],
    ['', 'zuno'],
  ])('coin icon of %j is the %s picture', (symbol, picture) => {
    expect(getCoinIcon(symbol)).toBe(getCoinIcon(picture === 'usdt' ? 'USDT' : 'ZUNO'));
    // Makes sure the two pictures differ under the test's asset handling; if they were equal, the
    // comparison above would hold for every symbol.
    expect(getCoinIcon('USDT')).not.toBe(getCoinIcon('ZUNO'));
  });

  it('empty view shows the catalogue text when no label is given', () => {
    render(<EmptyView />);
    expect(isTextShown('No data yet')).toBe(true);
  });

  it('empty view shows the given label', () => {
    render(<EmptyView label="Nothing here" />);
    expect(shownTexts()).toEqual(['Nothing here']);
  });

  it('back button closes the screen through its navigation handle', () => {
    const navigation = { goBack: jest.fn() };
    // The cross is drawn here instead of the arrow, yet the test id and the press path stay the
    // same.
    render(<BackButton navigation={navigation} isClose />);
    pressByTestId('kit-back-button');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('header bar cuts a long title at its start', () => {
    render(<HeaderBar title="A rather long screen title" border />);
    const title = screen.UNSAFE_root.findAll((node) => node.type === Text)[0];
    expect(title?.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'head' });
    // Browsers ignore ellipsizeMode; a right-to-left line puts the cut at the start instead.
    expect(flatStyle(title?.props.style).writingDirection).toBe('rtl');
    // Left-to-right marks are invisible, so they are removed before the text is compared with the
    // title.
    expect(shownTexts()[0]?.replace(/\u200E/g, '')).toBe('A rather long screen title');
  });

  it('header bar without its row draws no title', () => {
    render(<HeaderBar title="Hidden" hide />);
    expect(isTextShown('Hidden')).toBe(false);
  });
});

describe('CenteredDialog', () => {
  // The overlay host draws on a later tick; under a loaded machine that can take more than one.
  const shownSoon = async (expected: string[]) => {
    // A miss is reported by the caller's expectation, with what was drawn instead.
    await settle(() => JSON.stringify(shownTexts()) === JSON.stringify(expected)).catch(() => undefined);
    return shownTexts();
  };

  // Plays the caller's part: it owns the open state, and the button inside the dialog changes it.
  // The screen's own text follows the same state, so one list of texts shows both the screen and
  // the dialog.
  function ScreenWithDialog() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text>{open ? 'screen, dialog open' : 'screen, dialog closed'}</Text>
        <CenteredDialog visible={open}>
          <Text>Are you sure?</Text>
          <TouchableOpacity testID="dialog-close" onPress={() => setOpen(false)}>
            <Text>Close</Text>
          </TouchableOpacity>
        </CenteredDialog>
      </>
    );
  }

  it('shows the caller content over the screen and goes when the caller closes it', async () => {
    // CenteredDialog draws through a portal, so the host must wrap the screen for its content to
    // appear.
    render(
      <KitOverlayHost>
        <ScreenWithDialog />
      </KitOverlayHost>,
    );
    expect(await shownSoon(['screen, dialog open', 'Are you sure?', 'Close'])).toEqual([
      'screen, dialog open',
      'Are you sure?',
      'Close',
    ]);
    pressByTestId('dialog-close');
    // With visible false the dialog returns null, so the portal and its content unmount and just
    // the screen's text remains.
    expect(await shownSoon(['screen, dialog closed'])).toEqual(['screen, dialog closed']);
  });
});

describe('GradientText', () => {
  it('fills bold text with a gradient across the width, baseline at the height, in the middle unless alignLeft', () => {
    render(
      <GradientText fromColor="#f00" toColor="#00f" width={120} height={20}>
        Hi
      </GradientText>,
    );
    // The queries use element names such as svg and stop because react-native-svg renders DOM
    // elements on web.
    const [svg] = screen.UNSAFE_root.findAll((node) => node.type === 'svg');
    // The height is doubled, 20 to 40, while the baseline checked below stays at 20.
    expect(svg?.props).toMatchObject({ width: 120, height: 40 });
    const [gradient] = screen.UNSAFE_root.findAll((node) => node.type === 'linearGradient');
    expect(gradient?.props).toMatchObject({ x1: '0', x2: 120 });
    const stops = screen.UNSAFE_root.findAll((node) => node.type === 'stop').map((node) => node.props.stopColor);
    expect(stops).toEqual(['#f00', '#00f']);
    const [text] = screen.UNSAFE_root.findAll((node) => node.type === 'text');
    // Without alignLeft the anchor point is half the width, 120 / 2 = 60. The fill must name the
    // id of the gradient in this same drawing, so it is read from the rendered element.
    expect(text?.props).toMatchObject({ x: 60, y: 20, textAnchor: 'start', fill: `url(#${gradient?.props.id})` });
    // No fontSize is passed, so this is the default of 14.
    expect(text?.props.style).toMatchObject({ fontWeight: 'bold', fontSize: '14px' });
  });

  it('starts at 0 with alignLeft', () => {
    render(
      <GradientText fromColor="#f00" toColor="#00f" width={120} height={20} alignLeft textAnchor="middle">
        Hi
      </GradientText>,
    );
    const [text] = screen.UNSAFE_root.findAll((node) => node.type === 'text');
    // alignLeft moves x alone; the textAnchor given by the caller is passed on unchanged.
    expect(text?.props).toMatchObject({ x: 0, textAnchor: 'middle' });
  });
});
