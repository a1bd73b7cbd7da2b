import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native/pure';
import { TextInput, TouchableOpacity } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../../app/routes';
import { createAppStore, type AppStore } from '../../store';

/** Renders an account screen inside a fresh store, as the app's root would. */
export function renderWithStore(element: ReactElement, store: AppStore = createAppStore()) {
  const view = render(<Provider store={store}>{element}</Provider>);
  return { ...view, store };
}

/** A screen's navigation handle that records its closes. */
export function fakeNavigation() {
  const goBack = jest.fn();
  return { goBack, navigate: jest.fn(), dispatch: jest.fn() } as const;
}

/** The touchable carrying `testID`, as the screen drew it. */
export function touchableByTestId(testID: string) {
  const found = screen.UNSAFE_root.findAll((node) => node.type === TouchableOpacity && node.props.testID === testID);
  const first = found[0];
  if (!first) throw new Error(`No touchable with testID ${testID}`);
  return first;
}

export function isDisabled(testID: string): boolean {
  return !!touchableByTestId(testID).props.disabled;
}

/** A finger's press: nothing happens while the touchable is disabled. */
export function press(testID: string): void {
  const touchable = touchableByTestId(testID);
  if (touchable.props.disabled) return;
  act(() => {
    touchable.props.onPress?.();
  });
}

/** Typing into the field carrying `testID`. */
export function type(testID: string, text: string): void {
  const field = screen.UNSAFE_root.findAll((node) => node.type === TextInput && node.props.testID === testID)[0];
  if (!field) throw new Error(`No field with testID ${testID}`);
  const maxLength = field.props.maxLength as number | undefined;
  act(() => {
    field.props.onChangeText?.(maxLength === undefined ? text : text.slice(0, maxLength));
  });
}

export function valueOf(testID: string): string {
  const field = screen.UNSAFE_root.findAll((node) => node.type === TextInput && node.props.testID === testID)[0];
  return String(field?.props.value ?? '');
}

/** The props a stack screen receives, with a recording navigation handle. */
export function screenProps<N extends keyof RootStackParamList>(
  name: N,
  params?: RootStackParamList[N],
  navigation: ReturnType<typeof fakeNavigation> = fakeNavigation(),
): StackScreenProps<RootStackParamList, N> {
  return { navigation, route: { key: `${name}-test`, name, params } } as unknown as StackScreenProps<
    RootStackParamList,
    N
  >;
}
