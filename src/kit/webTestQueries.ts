import { act, screen } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

// Component tests run on react-native-web, whose host elements are DOM tags. The library's host queries look for
// native host names, so these helpers read the rendered tree directly: texts from the Text components, test ids
// from the `data-testid` attribute react-native-web writes, and presses through the component's own `onPress`.

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;

function flatten(children: unknown): string[] {
  if (typeof children === 'string' || typeof children === 'number') return [String(children)];
  if (Array.isArray(children)) return children.flatMap(flatten);
  return [];
}

/** Every text drawn by a Text component, in tree order. */
export function shownTexts(): string[] {
  return screen.UNSAFE_root.findAll((node) => node.type === Text, { deep: true }).map((node) =>
    flatten(node.props.children).join(''),
  );
}

export function isTextShown(text: string): boolean {
  return shownTexts().includes(text);
}

/** The DOM-level elements carrying a test id. */
export function allByTestId(testID: string): Instance[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === testID);
}

/** The outermost component that received `testID` as a prop. */
export function componentByTestId(testID: string): Instance {
  const found = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.testID === testID);
  const first = found[0];
  if (!first) throw new Error(`No component with testID ${testID}`);
  return first;
}

/** Presses a touchable the way its press handler would be reached: through its `onPress`, unless disabled. */
export function pressByTestId(testID: string): void {
  const node = componentByTestId(testID);
  const { onPress, disabled } = node.props as { onPress?: () => void; disabled?: boolean | null };
  if (disabled) return;
  act(() => {
    onPress?.();
  });
}
