import { StackActions } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../navigation/routes';
import { useServices } from '../navigation/ServicesContext';
import { useCoveredBySplash } from '../navigation/SplashCoverContext';
import { useMounted } from '../hooks/useMounted';
import { useTitleFocus } from '../hooks/useTitleFocus';
import { buttonHeight, wrappingLabel } from '../theme/buttonFit';
import { palette } from '../theme/palette';
import { mark } from '../diagnostics/marks';
import { AuthService } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import type { CreatedMeetingRecord } from '../services/InviteRecord';
import { AppIcon } from '../widgets/AppIcon';
import { LogoImage } from '../widgets/LogoImage';
import { MessageBar, type Message } from '../widgets/MessageBar';
import { COLUMN_MAX_WIDTH, ScreenScroll } from '../widgets/ScreenScroll';
import { ScreenGradient } from '../widgets/ScreenGradient';
import { useMeetingScreens } from './meeting/MeetingScreensContext';

const JOIN_BORDER = 1.5;

/** Starts instant meetings, leads to the invite screen, and opens it for announced links. */
export function HomeScreen({ navigation }: RootStackScreenProps<'/home'>) {
  const registry = useServices();
  const meetings = useMeetingScreens();
  const mounted = useMounted();
  // Drawn beneath the splash as soon as the app's code is in, home looks nothing up and listens
  // to nothing until the splash has gone.
  const covered = useCoveredBySplash();
  const [isCreating, setIsCreating] = useState(false);
  const creating = useRef(false);
  const [message, setMessage] = useState<Message>();
  const subscribed = useRef<DeepLinkService | undefined>(undefined);
  const deepLinkChecked = useRef(false);
  const heardSinceSubscribing = useRef(false);
  const title = useRef<Text>(null);
  useTitleFocus(title);

  const _handleDeepLink = useEffectEvent(() => {
    const service = subscribed.current;
    if (service === undefined || !mounted.current || service.pendingInviteCode === undefined) {
      return;
    }
    // One invite screen at a time: a link announced while one is on top takes its place, and
    // the new screen verifies the newest code as it opens. A flood of links leaves one screen.
    const stack = navigation.getState();
    const top = stack.routes[stack.index];
    if (top?.name === '/invite') {
      navigation.dispatch({
        ...StackActions.replace('/invite'),
        source: top.key,
        target: stack.key,
      });
    } else {
      navigation.push('/invite');
    }
  });

  // Before the first frame that shows home (as the splash goes, or at once without one): listen
  // to the link service, and check once after that frame for a link handled while nobody
  // listened. A link announced between the two has already
  // been opened by the listener, so the check then stands back: one delivery, one screen.
  useLayoutEffect(() => {
    if (covered) return;
    const listener = () => {
      heardSinceSubscribing.current = true;
      _handleDeepLink();
    };
    const service = registry.get(DeepLinkService);
    subscribed.current = service;
    service.addListener(listener);
    let frame: number | undefined;
    if (!deepLinkChecked.current) {
      deepLinkChecked.current = true;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (!heardSinceSubscribing.current) _handleDeepLink();
      });
    }
    return () => {
      // A check that has not run yet goes with this set-up, and the next set-up (StrictMode's
      // second one) schedules it again.
      if (frame !== undefined) {
        cancelAnimationFrame(frame);
        deepLinkChecked.current = false;
      }
      service.removeListener(listener);
      subscribed.current = undefined;
    };
  }, [covered, registry]);

  const _handleStartMeeting = useCallback(async () => {
    if (creating.current) return;
    mark('velmora:start-pressed');
    creating.current = true;
    // The progress form is drawn once the press's own turn is over and the meeting is still
    // being made: a meeting made at once goes straight to its screen, without drawing a form
    // that no frame would show.
    const progress = setTimeout(() => mounted.current && setIsCreating(true), 0);
    let record: CreatedMeetingRecord | undefined;
    try {
      record = await registry.get(AuthService).createMeeting();
    } catch {
      // No room could be made (no random source, for one): the same message as for no record.
      record = undefined;
    }
    clearTimeout(progress);
    if (!mounted.current) return;
    creating.current = false;
    setIsCreating(false);
    if (record === undefined) {
      setMessage({ text: '创建会议失败', tone: 'error' });
      return;
    }
    const args = { roomName: record.room_name, jwt: record.jwt, isGuest: false };
    meetings.openMeetingByTap(navigation, () => navigation.push('/meeting', args));
  }, [meetings, mounted, navigation, registry]);

  const onStart = useCallback(() => void _handleStartMeeting(), [_handleStartMeeting]);
  const onJoin = useCallback(() => navigation.push('/invite'), [navigation]);
  const onDismissMessage = useCallback(() => setMessage(undefined), []);

  return (
    <HomeView
      title={title}
      isCreating={isCreating}
      message={message}
      onStart={onStart}
      onJoin={onJoin}
      onDismissMessage={onDismissMessage}
    />
  );
}

/** What home shows; drawn again only when what it shows changes. */
const HomeView = memo(function HomeView({
  title,
  isCreating,
  message,
  onStart,
  onJoin,
  onDismissMessage,
}: {
  title: RefObject<Text | null>;
  isCreating: boolean;
  message: Message | undefined;
  onStart: () => void;
  onJoin: () => void;
  onDismissMessage: () => void;
}) {
  // A window wider than the column (a tablet, a computer) has the logo group and the buttons
  // stand together in the column's middle, rather than the buttons on the window's bottom edge.
  const wide = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  return (
    <View style={styles.screen} testID="home.screen">
      <ScreenGradient />
      <SafeAreaView style={styles.safe}>
        <ScreenScroll contentStyle={[styles.content, wide && styles.centred]} testID="home.scroll">
          <View style={wide ? undefined : styles.flexible} />
          <View style={styles.logoGroup}>
            <LogoImage
              size={130}
              resizeMode="contain"
              fallback={{ iconSize: 96, iconColor: palette.accent }}
              testID="home.logo"
            />
            <View style={{ height: 28 }} />
            <Text ref={title} style={styles.title} accessibilityRole="header">
              Velmora
            </Text>
            <View style={{ height: 10 }} />
            <Text style={styles.note}>主持人密码登录将在会议内完成</Text>
          </View>
          <View style={wide ? styles.wideGap : styles.flexible} />
          <Button
            mode="contained"
            onPress={onStart}
            disabled={isCreating}
            buttonColor={palette.accent}
            textColor={palette.white}
            style={[styles.startButton, isCreating && { backgroundColor: palette.accent }]}
            contentStyle={buttonHeight(58)}
            labelStyle={[styles.startLabel, wrappingLabel]}
            icon={() =>
              isCreating ? (
                <ActivityIndicator size={22} color={palette.white} testID="home.start_progress" />
              ) : (
                <AppIcon name="videocam" size={26} color={palette.white} />
              )
            }
            accessibilityLabel={isCreating ? '正在创建会议' : '开始会议'}
            testID="home.start_button"
          >
            {isCreating ? '正在创建...' : '开始会议'}
          </Button>
          <View style={{ height: 14 }} />
          <Button
            mode="outlined"
            onPress={onJoin}
            textColor={palette.white}
            // 52 high in all, the border drawn around the content: the outer height holds the
            // border inside, whatever a screen rounds a 1.5 px border to.
            style={[styles.joinButton, buttonHeight(52)]}
            contentStyle={buttonHeight(52 - 2 * JOIN_BORDER)}
            labelStyle={[styles.joinLabel, wrappingLabel]}
            icon={() => <AppIcon name="link" size={22} color={palette.white} />}
            accessibilityLabel="加入邀请会议"
            testID="home.join_button"
          >
            加入邀请会议
          </Button>
          <View style={{ height: 12 }} />
        </ScreenScroll>
      </SafeAreaView>
      <MessageBar message={message} onDismiss={onDismissMessage} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  content: { padding: 24 },
  centred: { justifyContent: 'center' },
  flexible: { flex: 1 },
  wideGap: { height: 48 },
  logoGroup: { alignItems: 'center' },
  title: { color: palette.white, fontSize: 30, fontWeight: '700', textAlign: 'center' },
  note: { color: palette.white70, fontSize: 14, textAlign: 'center' },
  startButton: { borderRadius: 16, elevation: 0 },
  startLabel: { fontSize: 18, fontWeight: '700', color: palette.white },
  joinButton: {
    borderRadius: 14,
    borderColor: palette.accent,
    borderWidth: JOIN_BORDER,
  },
  joinLabel: { fontSize: 16, fontWeight: '600' },
});
