import { View } from 'react-native';

/** Not built yet: an empty page. */
export function MeetingScreen() {
  return <View style={{ flex: 1 }} />;
}
