import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import type { RootStackScreenProps } from '../navigation/routes';
import { palette } from '../theme/palette';
import { roundTarget, touchTarget } from '../theme/touchTarget';
import { useTitleFocus } from '../hooks/useTitleFocus';
import { useLeavePageQuestion } from '../platform/leavePage';
import { useIsPictureInPicture } from '../platform/pictureInPicture';
import { AppIcon } from '../widgets/AppIcon';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { LiveText } from '../widgets/LiveText';
import { MessageBar } from '../widgets/MessageBar';
import { ScreenScroll } from '../widgets/ScreenScroll';
import { StrictModeBoundary } from '../widgets/StrictModeBoundary';
import { MeetingFromHistory } from './meeting/MeetingFromHistory';
import { useMeetingScreens } from './meeting/MeetingScreensContext';
import { endedByHost, meetingTitle } from './meeting/meetingOutcome';
import { MEETING_TEXTS } from './meeting/meetingTexts';
import { useMeetingInvite } from './meeting/useMeetingInvite';
import { useMeetingSequences } from './meeting/useMeetingSequences';

// The conference's own toolbar lies along its bottom edge: 48 px in the web client, 48 px
// buttons above the safe area in the SDK (toolbox/components/native/styles.ts).
const CONFERENCE_TOOLBAR_HEIGHT = 48;

// Paper's Appbar.Action turns its icon whenever it is handed a different one: these stay the same.
const BackIcon = ({ color }: { color: string }) => (
  <AppIcon name="arrow-back" size={24} color={color} />
);
const ShareIcon = ({ color }: { color: string }) => (
  <AppIcon name="share" size={24} color={color} />
);

/** Prepares, joins, shows and ends one conference through the conference bridge. */
export function MeetingScreen(props: RootStackScreenProps<'/meeting'>) {
  // Joins only when a tap opened it; one that the browser's history brought back gives way.
  const meetings = useMeetingScreens();
  const [joins] = useState(() => meetings.takeMeetingTap(props.route.key));
  return joins ? (
    <MeetingConference {...props} />
  ) : (
    <StrictModeBoundary>
      <MeetingFromHistory {...props} />
    </StrictModeBoundary>
  );
}

function MeetingConference(props: RootStackScreenProps<'/meeting'>) {
  const invitation = useMeetingInvite(props.route.params);
  const { view, conferenceBridge, dialog, exit, _startMeeting, _finishConference } =
    useMeetingSequences(props, invitation);
  const { isConnecting, errorMessage, noticeText } = view;
  const failed = errorMessage !== undefined;
  const heading = meetingTitle(view);
  // The tab says what the top bar says.
  useLayoutEffect(
    () => props.navigation.setOptions({ title: heading }),
    [heading, props.navigation],
  );
  // Focus goes to the title whenever the view changes, and after every "重试", whose view may
  // come back the same.
  const [retries, setRetries] = useState(0);
  const retry = () => {
    setRetries((count) => count + 1);
    void _startMeeting();
  };
  const title = useRef<Text>(null);
  useTitleFocus(title, `${failed ? 'error' : 'status'}:${retries}`);
  // In a picture-in-picture window only the conference shows.
  const pictureInPicture = useIsPictureInPicture();
  // After the host ended the meeting or removed the user, going home is the likely wish.
  const homeFirst = failed && endedByHost(view);

  // A meeting connecting or open is not left by a reload without a question; an ended one is.
  useLeavePageQuestion(!failed);
  const Surface = conferenceBridge.Surface;

  const retryButton = (
    <Button
      key="retry"
      mode={homeFirst ? 'outlined' : 'contained'}
      onPress={retry}
      buttonColor={homeFirst ? undefined : palette.accent}
      textColor={palette.white}
      style={[styles.wide, homeFirst && styles.outlined]}
      contentStyle={styles.touchTarget}
      accessibilityLabel="重试"
      testID="meeting.retry_button"
    >
      重试
    </Button>
  );
  const homeButton = (
    <Button
      key="home"
      mode={homeFirst ? 'contained' : 'text'}
      onPress={() => void _finishConference()}
      buttonColor={homeFirst ? palette.accent : undefined}
      textColor={homeFirst ? palette.white : undefined}
      style={homeFirst ? styles.wide : undefined}
      contentStyle={styles.touchTarget}
      accessibilityLabel="返回首页"
      testID="meeting.home_button"
    >
      返回首页
    </Button>
  );
  const gap = <View key="gap" style={{ height: 8 }} />;

  return (
    <View style={styles.screen} testID="meeting.screen">
      {pictureInPicture ? null : (
        <Appbar.Header style={{ backgroundColor: palette.topBar }} mode="center-aligned">
          <Appbar.Action
            icon={BackIcon}
            color={palette.white}
            style={styles.touchTarget}
            contentStyle={styles.roundTarget}
            onPress={() => void exit()}
            accessibilityLabel="退出会议"
            testID="meeting.back_button"
          />
          <Appbar.Content
            title={
              <Text
                ref={title}
                style={styles.appTitle}
                accessibilityRole="header"
                testID="meeting.title"
              >
                {heading}
              </Text>
            }
          />
          <Appbar.Action
            icon={ShareIcon}
            color={palette.white}
            style={styles.touchTarget}
            contentStyle={styles.roundTarget}
            onPress={() => void invitation.invite()}
            // Nothing to invite to while the error view shows.
            disabled={!invitation.canInvite || failed}
            accessibilityLabel="邀请参会"
            testID="meeting.invite_button"
          />
        </Appbar.Header>
      )}
      {/* Above the conference, which would cover it, for as long as the notice stands. */}
      {!pictureInPicture && errorMessage === undefined && noticeText !== undefined ? (
        <View style={styles.noticeLine}>
          <LiveText
            text={noticeText}
            announceOnMount
            accessibilityRole="text"
            style={styles.notice}
            testID="meeting.notice"
          />
        </View>
      ) : null}
      <View style={styles.body} testID="meeting.body">
        <ScreenScroll contentStyle={styles.centred} testID="meeting.scroll">
          {errorMessage === undefined ? (
            <View style={styles.column} testID="meeting.status">
              {isConnecting ? (
                <ActivityIndicator
                  size="large"
                  color={palette.accent}
                  accessibilityLabel={MEETING_TEXTS.connecting}
                />
              ) : (
                <AppIcon name="check-circle" size={54} color="#4CAF50" />
              )}
              <View style={{ height: 16 }} />
              <Text style={styles.status} accessibilityLiveRegion="polite">
                {isConnecting ? MEETING_TEXTS.connecting : MEETING_TEXTS.open}
              </Text>
            </View>
          ) : (
            <View style={[styles.column, styles.wide]} testID="meeting.error">
              <AppIcon name="error-outline" size={72} color="#FF5252" />
              <View style={{ height: 18 }} />
              <Text style={styles.error} accessibilityLiveRegion="polite">
                {errorMessage}
              </Text>
              <View style={{ height: 16 }} />
              {homeFirst ? [homeButton, gap, retryButton] : [retryButton, gap, homeButton]}
            </View>
          )}
        </ScreenScroll>
        {/* Under the error view too, out of sight: a conference closing there stays mounted. */}
        <View
          style={errorMessage === undefined ? StyleSheet.absoluteFill : styles.outOfSight}
          pointerEvents={errorMessage === undefined ? 'box-none' : 'none'}
          testID="meeting.conference_layer"
        >
          <Surface />
        </View>
      </View>
      <MessageBar
        message={invitation.message}
        onDismiss={invitation.dismissMessage}
        clearBottom={CONFERENCE_TOOLBAR_HEIGHT}
      />
      <ConfirmDialog
        answer={dialog}
        title="退出会议"
        content="确定要退出当前会议吗？"
        cancelLabel="取消"
        confirmLabel="退出"
        testID="meeting.exit_dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  wide: { alignSelf: 'stretch' },
  outlined: { borderColor: palette.accent, borderWidth: 1 },
  appTitle: { color: palette.white, fontSize: 22, textAlign: 'center' },
  status: { color: palette.white, fontSize: 16, textAlign: 'center' },
  noticeLine: { paddingHorizontal: 24, paddingVertical: 8 },
  notice: { color: '#FFAB40', fontSize: 12, textAlign: 'center' },
  error: { color: palette.white, fontSize: 15, textAlign: 'center' },
  outOfSight: { position: 'absolute', width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  touchTarget,
  roundTarget,
});
