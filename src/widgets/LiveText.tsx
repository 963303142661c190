import { useEffect, useState, type Ref } from 'react';
import { Text, View, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';

/**
 * A text that screen readers announce whenever it changes. A live region announces changes
 * only, never its first content, so with `announceOnMount` the region is mounted empty and
 * takes its text just after: a message that comes with a new view is read out too. The text is
 * a heading unless told otherwise.
 */
export function LiveText({
  text,
  announceOnMount = false,
  accessibilityRole = 'header',
  style,
  ref,
  testID,
}: {
  text: string;
  announceOnMount?: boolean;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<TextStyle>;
  ref?: Ref<Text>;
  testID?: string;
}) {
  const [committed, setCommitted] = useState(!announceOnMount);
  // A second commit on purpose: the empty region has to be in place before its text arrives.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setCommitted(true), []);
  // A browser builds what screen readers see once per frame: the empty region has to be drawn
  // once, or the reader meets it with its text already in.
  const drawn = useAfterFirstFrame();
  const filled = !announceOnMount || (committed && drawn);
  return (
    <View accessibilityLiveRegion="polite" style={{ alignSelf: 'stretch' }} testID={testID}>
      <Text ref={ref} style={style} accessibilityRole={accessibilityRole}>
        {filled ? text : ''}
      </Text>
    </View>
  );
}
