import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from './routes';

// A route nothing opens; kept for parity with the route table.
export function ThirdPage({ route }: StackScreenProps<RootStackParamList, 'ThirdPage'>) {
  const num = route.params?.num;
  useEffect(() => {
    if (__DEV__) console.log('ThirdPage num', num);
  }, [num]);
  return (
    <View testID="page-ThirdPage">
      <Text>123</Text>
    </View>
  );
}
