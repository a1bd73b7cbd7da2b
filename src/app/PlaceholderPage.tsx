import { StyleSheet, Text, View } from 'react-native';
import { backgroundColor, accent } from '../kit/theme';

// Stands for a screen that is not built yet, so that every route resolves.
export function PlaceholderPage({ route }: { route: { name: string } }) {
  return (
    <View style={styles.root} testID={`page-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor, alignItems: 'center', justifyContent: 'center' },
  text: { color: accent, fontSize: 16 },
});
