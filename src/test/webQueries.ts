import { act, screen } from '@testing-library/react-native/pure';
import { Text, TextInput } from 'react-native';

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

/** The touchable carrying `testID`: the outermost component given both the test id and a press handler (a kit
 * button, or the touchable inside a control that takes its own kind of handler), else the outermost one. */
export function touchableByTestId(testID: string): Instance {
  const found = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.testID === testID);
  const touchable = found.find((node) => 'onPress' in node.props) ?? found[0];
  if (!touchable) throw new Error(`No component with testID ${testID}`);
  return touchable;
}

/** Whether the touchable carrying `testID` is switched off (touchables say `disabled`, kit buttons `disable`). */
export function isDisabled(testID: string): boolean {
  const { disabled, disable } = touchableByTestId(testID).props as { disabled?: boolean | null; disable?: boolean };
  return disabled === true || disable === true;
}

/** A finger's press: through the touchable's own `onPress`, and nothing while it is disabled. */
export function pressByTestId(testID: string): void {
  const { onPress } = touchableByTestId(testID).props as { onPress?: () => void };
  if (isDisabled(testID)) return;
  act(() => {
    onPress?.();
  });
}

function fieldByTestId(testID: string): Instance {
  const field = screen.UNSAFE_root.findAll((node) => node.type === TextInput && node.props.testID === testID)[0];
  if (!field) throw new Error(`No field with testID ${testID}`);
  return field;
}

/** Typing into the field carrying `testID`: the field's `maxLength` cuts what does not fit, as a keyboard would. */
export function typeInto(testID: string, text: string): void {
  const field = fieldByTestId(testID);
  const maxLength = field.props.maxLength as number | undefined;
  act(() => {
    field.props.onChangeText?.(maxLength === undefined ? text : text.slice(0, maxLength));
  });
}

/** The text the field carrying `testID` shows. */
export function valueOf(testID: string): string {
  return String(fieldByTestId(testID).props.value ?? '');
}
