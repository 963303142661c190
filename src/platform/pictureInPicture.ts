import { Dimensions, useWindowDimensions } from 'react-native';

/**
 * Whether the app runs in a picture-in-picture window: one much smaller than the screen in both
 * directions. A split screen halves only one of them. The SDK's own event is no signal: it comes
 * only from its button, for failed attempts too, and an exit is never reported.
 */
export function useIsPictureInPicture(): boolean {
  const window = useWindowDimensions();
  const screen = Dimensions.get('screen');
  return window.width < screen.width / 2 && window.height < screen.height / 2;
}
