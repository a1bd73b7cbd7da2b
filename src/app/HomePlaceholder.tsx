import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { setNavigation, type NavigationHandle } from './navigation';
import { PlaceholderPage } from './PlaceholderPage';

// The home screen fills the navigation holder each time it draws.
export function HomePlaceholder() {
  const navigation = useNavigation();
  useEffect(() => {
    setNavigation(navigation as unknown as NavigationHandle);
  });
  return <PlaceholderPage route={{ name: 'HomePage' }} />;
}
