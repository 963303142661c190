import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../navigation/routes';
import { palette } from '../../theme/palette';
import { meetingRoom } from '../../links/meetingRouteArguments';

/**
 * A meeting screen that the browser's history brought back (Back, Forward): it asks for no
 * permission, probes no server and joins nothing. Its room's card takes its place, over the
 * same routes below it; joining again is the card's "加入会议".
 */
export function MeetingFromHistory({ navigation, route }: RootStackScreenProps<'/meeting'>) {
  useEffect(() => {
    navigation.replace('/invite', { room: meetingRoom(route.params) });
  }, [navigation, route.params]);
  return <View style={styles.screen} testID="meeting.from_history" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.background } });
