import { View } from 'react-native';

/** Not built yet: an empty page. */
export function SplashScreen() {
  return <View style={{ flex: 1 }} />;
}
