import type { ImageResizeMode, ViewStyle } from 'react-native';

export interface LogoImageProps {
  readonly size: number;
  readonly resizeMode: ImageResizeMode;
  /** Style of the box; the image is clipped to it. */
  readonly boxStyle?: ViewStyle;
  /** What stands in the box when the image cannot be loaded. */
  readonly fallback: { iconSize: number; iconColor: string; fill?: string };
  readonly testID: string;
}
