import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { BackButton } from '../../kit/BackButton';
import { HeaderBar } from '../../kit/HeaderBar';
import { formScreenStyles } from './formStyles';

export interface FormScreenProps {
  navigation: { goBack(): void };
  title?: string;
  /** The screen root's test id. */
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn above the form, outside its scroll view (a sheet). */
  overlay?: ReactNode;
  children: ReactNode;
}

/** A white account form under a header with a back button; taps on its controls land while the keyboard is up. */
export function FormScreen({ navigation, title, testID, contentContainerStyle, overlay, children }: FormScreenProps) {
  return (
    <View style={formScreenStyles.root} testID={testID}>
      <HeaderBar title={title} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}
