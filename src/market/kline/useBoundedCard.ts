import { useLayoutEffect } from 'react';

// On the web the stack lets a tall screen grow the page so that the browser scrolls it. Screens with their own
// scrolling list and controls fixed at the bottom keep to the window instead.
export function useBoundedCard(navigation: { setOptions(options: object): void }): void {
  useLayoutEffect(() => {
    navigation.setOptions({ cardStyle: { flex: 1 } });
  }, [navigation]);
}
