import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/navigation';
import { useServices } from '../app/ServicesContext';
import { useMounted } from '../app/useMounted';
import { useTitleFocus } from '../app/useTitleFocus';
import { palette } from '../app/palette';
import { usePlatform } from '../platform/PlatformContext';
import { AuthService, INVITE_TITLE } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import type { InviteRecord } from '../services/InviteRecord';
import { logoGlow } from '../widgets/LogoWidget';
import { AppIcon } from '../widgets/AppIcon';
import { LogoImage } from '../widgets/LogoImage';
import { MessageBar, type Message } from '../widgets/MessageBar';
import { ScreenScroll } from '../widgets/ScreenScroll';
import { ScreenGradient } from '../widgets/ScreenGradient';

export const INVITE_TEXTS = {
  noCode: '未检测到邀请链接，请粘贴邀请链接继续。',
  blank: '请输入有效的邀请链接或邀请码。',
  invalid: '邀请链接无效或已过期，请重试。',
  unavailable: '邀请信息不可用',
  emptyClipboard: '剪贴板没有可用的邀请链接',
} as const;

interface InviteState {
  readonly isLoading: boolean;
  readonly inviteData?: InviteRecord;
  readonly errorMessage?: string;
}

/** Verifies an invitation (pending, typed or pasted) and opens the meeting for it. */
export function InviteScreen({ navigation }: RootStackScreenProps<'/invite'>) {
  const registry = useServices();
  const { clipboard } = usePlatform();
  const mounted = useMounted();
  // The pending code is read once, as the screen opens; without one the first frame is
  // already the entry view.
  const [pendingCode] = useState(
    () => registry.get(DeepLinkService).pendingInviteCode?.trim() ?? '',
  );
  const [input, setInput] = useState(pendingCode);
  const [focused, setFocused] = useState(false);
  const [state, setState] = useState<InviteState>(() =>
    pendingCode === ''
      ? { isLoading: false, errorMessage: INVITE_TEXTS.noCode }
      : { isLoading: true },
  );
  const [message, setMessage] = useState<Message>();
  // The entry view's message, or the card's title once a record is shown.
  const title = useRef<Text>(null);
  useTitleFocus(title, state.inviteData === undefined ? 'entry' : 'card');

  const _verifyInviteValue = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '') {
        if (mounted.current) setState({ isLoading: false, errorMessage: INVITE_TEXTS.blank });
        return;
      }
      if (!mounted.current) return;
      setState((previous) => ({ ...previous, isLoading: true, errorMessage: undefined }));
      const record = await registry.get(AuthService).verifyInvite(trimmed);
      if (!mounted.current) return;
      // Overlapping verifications: the one that completes last decides the view.
      if (record !== undefined && record.valid === true) {
        setState({ isLoading: false, inviteData: record });
      } else {
        setState({ isLoading: false, errorMessage: INVITE_TEXTS.invalid });
      }
    },
    [mounted, registry],
  );

  // Verifies the pending code once, as the screen opens (the field already holds it).
  const _verifyInvite = useCallback(async () => {
    if (pendingCode !== '') await _verifyInviteValue(pendingCode);
  }, [pendingCode, _verifyInviteValue]);

  const verifiedOnOpen = useRef(false);
  useEffect(() => {
    if (verifiedOnOpen.current) return;
    verifiedOnOpen.current = true;
    void _verifyInvite();
  }, [_verifyInvite]);

  const _verifyInput = () => _verifyInviteValue(input);

  const _pasteAndVerify = async () => {
    let text = '';
    try {
      text = ((await clipboard.getPlainText()) ?? '').trim();
    } catch {
      // Refused, unavailable (a browser over plain http) or failing: nothing to paste.
    }
    if (text !== '') {
      if (mounted.current) setInput(text);
      await _verifyInviteValue(text);
    } else if (mounted.current) {
      setMessage({ text: INVITE_TEXTS.emptyClipboard, tone: 'default' });
    }
  };

  const _joinMeeting = () => {
    const record = state.inviteData;
    if (record === undefined) return;
    navigation.replace('/meeting', {
      roomName: record.room_name,
      jwt: record.guest_token,
      directUrl: record.meeting_url,
      isGuest: true,
    });
  };

  let body;
  if (state.isLoading) {
    body = (
      <ActivityIndicator
        size="large"
        color={palette.accent}
        accessibilityLabel="正在验证邀请"
        testID="invite.loading"
      />
    );
  } else if (state.inviteData === undefined) {
    body = (
      <View style={styles.column} testID="invite.entry">
        <AppIcon name="link-off" size={80} color="#FF9800" />
        <View style={{ height: 24 }} />
        <Text
          ref={title}
          style={styles.message}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          {state.errorMessage ?? INVITE_TEXTS.unavailable}
        </Text>
        <View style={{ height: 20 }} />
        <TextInput
          value={input}
          onChangeText={setInput}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="粘贴邀请链接或邀请码"
          placeholderTextColor={palette.white54}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { borderColor: focused ? palette.accent : '#2D3A63' }]}
          // The accent border is the focus mark; the browser's own ring would cover it.
          accessibilityLabel="邀请链接或邀请码"
          testID="invite.code_input"
        />
        <View style={{ height: 12 }} />
        <View style={styles.row}>
          <Button
            mode="outlined"
            onPress={() => void _pasteAndVerify()}
            textColor={palette.white}
            style={[styles.rowButton, { borderColor: palette.accent, borderWidth: 1 }]}
            // As high as its neighbour: the border is drawn around the content.
            contentStyle={{ minHeight: 46 }}
            accessibilityLabel="粘贴并验证"
            testID="invite.paste_button"
          >
            粘贴并验证
          </Button>
          <View style={{ width: 12 }} />
          <Button
            mode="contained"
            onPress={() => void _verifyInput()}
            buttonColor={palette.accent}
            textColor={palette.white}
            // A border like its neighbour's, so that the row splits into equal halves.
            style={[styles.rowButton, { borderColor: palette.accent, borderWidth: 1 }]}
            contentStyle={{ minHeight: 46 }}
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
          <Text style={styles.infoText}>您已被邀请参加视频会议</Text>
        </View>
        <View style={{ height: 48 }} />
        <Button
          mode="contained"
          onPress={_joinMeeting}
          buttonColor={palette.accent}
          textColor={palette.white}
          style={styles.cardButton}
          contentStyle={{ height: 56 }}
          labelStyle={{ fontSize: 18, fontWeight: '700' }}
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
          style={[styles.cardButton, { height: 56, borderColor: '#616161', borderWidth: 1 }]}
          // 56 high in all: the border is drawn around the content.
          contentStyle={{ height: 54 }}
          labelStyle={{ fontSize: 16 }}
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
        <ScreenScroll contentStyle={styles.centred} testID="invite.scroll">
          {body}
        </ScreenScroll>
      </SafeAreaView>
      <MessageBar message={message} onDismiss={() => setMessage(undefined)} />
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
    fontSize: 16,
    outlineWidth: 0,
  },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  // Equal shares of the row, whatever their labels.
  rowButton: { flexGrow: 1, flexBasis: 0, borderRadius: 12 },
  title: { color: palette.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 16,
  },
  infoText: { color: palette.white70, flexShrink: 1 },
  cardButton: { alignSelf: 'stretch', borderRadius: 16, elevation: 0 },
});
