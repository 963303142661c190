import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../navigation/routes';
import { useTitleFocus } from '../hooks/useTitleFocus';
import { buttonHeight, buttonRow, buttonRowItem, wrappingLabel } from '../theme/buttonFit';
import { focusTitle } from '../platform/focusTitle';
import { palette } from '../theme/palette';
import { TOUCH_TARGET } from '../theme/touchTarget';
import { INVITE_TITLE } from '../services/AuthService';
import { logoGlow } from '../widgets/LogoWidget';
import { AppIcon } from '../widgets/AppIcon';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { LogoImage } from '../widgets/LogoImage';
import { LiveText } from '../widgets/LiveText';
import { MessageBar } from '../widgets/MessageBar';
import { ScreenScroll } from '../widgets/ScreenScroll';
import { ScreenGradient } from '../widgets/ScreenGradient';
import { INVITE_TEXTS } from './invite/inviteTexts';
import { useCardAddress } from './invite/useCardAddress';
import { useInviteSequences } from './invite/useInviteSequences';

/** Verifies an invitation (pending, typed or pasted) and opens the meeting for it. */
export function InviteScreen(props: RootStackScreenProps<'/invite'>) {
  const { navigation } = props;
  const field = useRef<TextInput>(null);
  const sequences = useInviteSequences(props, field);
  const { state } = sequences;
  useCardAddress(props, state.inviteData);
  const [focused, setFocused] = useState(false);
  // The card's first action, kept in sight in a window too short for the whole card.
  const joinButton = useRef<View>(null);
  // The entry view's message, or the card's title once a record is shown.
  const title = useRef<Text>(null);
  useTitleFocus(title, state.inviteData === undefined ? 'entry' : 'card');
  // The verifying view says what it does, and takes focus for it; the entry view that follows
  // gives it to the field.
  const verifying = useRef<Text>(null);
  useEffect(() => {
    if (!state.isLoading) return;
    const timer = setTimeout(() => {
      if (verifying.current !== null) focusTitle(verifying.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [state.isLoading]);

  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.column} testID="invite.loading">
        <ActivityIndicator
          size="large"
          color={palette.accent}
          // The text below says it: the spinner itself is not read out.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={{ height: 16 }} />
        <Text ref={verifying} style={styles.message} accessibilityRole="header">
          {INVITE_TEXTS.verifying}
        </Text>
        <View style={{ height: 24 }} />
        <Button
          mode="outlined"
          onPress={sequences._cancelVerification}
          textColor={palette.white}
          style={styles.stopButton}
          contentStyle={styles.rowButtonContent}
          accessibilityLabel="取消"
          testID="invite.stop_button"
        >
          取消
        </Button>
      </View>
    );
  } else if (state.inviteData === undefined) {
    body = (
      <View style={styles.column} testID="invite.entry">
        <AppIcon name="link-off" size={80} color="#FF9800" />
        <View style={{ height: 24 }} />
        <LiveText
          ref={title}
          text={state.errorMessage ?? INVITE_TEXTS.unavailable}
          // A failure comes with the entry view that replaces the spinner: read it out too. The
          // message the screen opens on is read as its title instead, from the first frame.
          announceOnMount={state.errorMessage !== INVITE_TEXTS.noCode}
          style={styles.message}
          testID="invite.message"
        />
        <View style={{ height: 20 }} />
        <TextInput
          ref={field}
          value={sequences.input}
          onChangeText={sequences.setInput}
          // The keyboard's submit key (Enter in a browser) does what "验证并加入" does.
          onSubmitEditing={() => void sequences._verifyInput()}
          returnKeyType="go"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="粘贴邀请链接或邀请码"
          placeholderTextColor={palette.white54}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { borderColor: focused ? palette.accent : '#2D3A63' }]}
          accessibilityLabel="邀请链接或邀请码"
          testID="invite.code_input"
        />
        <View style={{ height: 12 }} />
        <View style={[styles.row, buttonRow]}>
          <Button
            mode="outlined"
            onPress={() => void sequences._pasteAndVerify()}
            textColor={palette.white}
            style={[
              styles.rowButton,
              buttonRowItem,
              { borderColor: palette.accent, borderWidth: 1 },
            ]}
            // The pressable inside the border is the finger's target: 48 high itself.
            contentStyle={styles.rowButtonContent}
            labelStyle={wrappingLabel}
            accessibilityLabel="粘贴并验证"
            testID="invite.paste_button"
          >
            粘贴并验证
          </Button>
          <Button
            mode="contained"
            onPress={() => void sequences._verifyInput()}
            buttonColor={palette.accent}
            textColor={palette.white}
            // A border like its neighbour's, so that the row splits into equal halves.
            style={[
              styles.rowButton,
              buttonRowItem,
              { borderColor: palette.accent, borderWidth: 1 },
            ]}
            contentStyle={styles.rowButtonContent}
            labelStyle={wrappingLabel}
            accessibilityLabel="验证并加入"
            testID="invite.verify_button"
          >
            验证并加入
          </Button>
        </View>
        <View style={{ height: 12 }} />
        <Button
          mode="text"
          onPress={() => navigation.pop()}
          textColor={palette.white}
          style={styles.textButton}
          contentStyle={styles.textButtonContent}
          labelStyle={wrappingLabel}
          accessibilityLabel="返回首页"
          testID="invite.back_button"
        >
          返回首页
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.column} testID="invite.card">
        <LogoImage
          size={100}
          resizeMode="cover"
          boxStyle={logoGlow}
          fallback={{ iconSize: 50, iconColor: palette.white, fill: palette.accent }}
          testID="invite.logo"
        />
        <View style={{ height: 32 }} />
        <Text ref={title} style={styles.title} accessibilityRole="header">
          {state.inviteData.title ?? INVITE_TITLE}
        </Text>
        <View style={{ height: 16 }} />
        <View style={styles.infoBox}>
          <AppIcon name="info-outline" size={24} color={palette.accent} />
          <View style={{ width: 12 }} />
          <View style={styles.infoLines}>
            <Text style={styles.infoText}>您已被邀请参加视频会议</Text>
            {/* The room as verified, so that a mistyped code shows before anyone joins. */}
            <Text style={styles.roomText} testID="invite.room">
              {`${INVITE_TEXTS.roomLine}${state.inviteData.room_name}`}
            </Text>
          </View>
        </View>
        <View style={{ height: 48 }} />
        <Button
          ref={joinButton}
          mode="contained"
          onPress={() => void sequences._joinMeeting()}
          buttonColor={palette.accent}
          textColor={palette.white}
          style={styles.cardButton}
          contentStyle={buttonHeight(56)}
          labelStyle={[styles.joinLabel, wrappingLabel]}
          icon={() => <AppIcon name="videocam" size={28} color={palette.white} />}
          accessibilityLabel="加入会议"
          testID="invite.join_button"
        >
          加入会议
        </Button>
        <View style={{ height: 16 }} />
        <Button
          mode="outlined"
          onPress={() => navigation.pop()}
          textColor={palette.white70}
          style={[styles.cardButton, buttonHeight(56), { borderColor: '#616161', borderWidth: 1 }]}
          // 56 high in all: the border is drawn around the content.
          contentStyle={buttonHeight(54)}
          labelStyle={[styles.cancelLabel, wrappingLabel]}
          accessibilityLabel="取消"
          testID="invite.cancel_button"
        >
          取消
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="invite.screen">
      <ScreenGradient />
      <SafeAreaView style={styles.safe}>
        <ScreenScroll contentStyle={styles.centred} reveal={joinButton} testID="invite.scroll">
          {body}
        </ScreenScroll>
      </SafeAreaView>
      <MessageBar message={sequences.message} onDismiss={sequences.dismissMessage} />
      {/* Only the card asks. A dialog's portal updates at once after every commit of the screen,
          which would fill the entry view's new live region in the same frame as it appears:
          a screen reader would then not announce the message. */}
      {state.inviteData !== undefined ? (
        <ConfirmDialog
          answer={sequences.exitQuestion}
          title="退出会议"
          content="确定要退出当前会议吗？"
          cancelLabel="取消"
          confirmLabel="退出"
          testID="invite.exit_dialog"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  centred: { justifyContent: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 16, textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    color: palette.white,
    backgroundColor: '#101A34',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: TOUCH_TARGET,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignSelf: 'stretch', columnGap: 12, rowGap: 12 },
  // Equal shares of the row, whatever their labels.
  rowButton: { flexGrow: 1, flexBasis: 0, borderRadius: 12 },
  rowButtonContent: { minHeight: TOUCH_TARGET },
  stopButton: { alignSelf: 'stretch', borderRadius: 12, borderColor: '#616161', borderWidth: 1 },
  title: { color: palette.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 16,
  },
  infoLines: { flexShrink: 1 },
  infoText: { color: palette.white70 },
  roomText: { color: palette.white, marginTop: 4 },
  textButton: { minWidth: TOUCH_TARGET },
  textButtonContent: { minHeight: TOUCH_TARGET },
  cardButton: { alignSelf: 'stretch', borderRadius: 16, elevation: 0 },
  joinLabel: { fontSize: 18, fontWeight: '700' },
  cancelLabel: { fontSize: 16 },
});
