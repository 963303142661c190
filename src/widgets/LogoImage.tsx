import { useState } from 'react';
import { View, type ImageResizeMode, type ViewStyle } from 'react-native';

import { LogoCamera } from './LogoCamera';
import { LogoPicture } from './LogoPicture';

export interface LogoImageProps {
  readonly size: number;
  readonly resizeMode: ImageResizeMode;
  /** Style of the box; the image is clipped to it. */
  readonly boxStyle?: ViewStyle;
  /** What stands in the box when the image cannot be loaded. */
  readonly fallback: { iconSize: number; iconColor: string; fill?: string };
  readonly testID: string;
}

/** The logo image, or a video-camera icon in its place when the image cannot be loaded. */
export function LogoImage({ size, resizeMode, boxStyle, fallback, testID }: LogoImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[
        { width: size, height: size },
        boxStyle,
        failed && fallback.fill ? { backgroundColor: fallback.fill } : null,
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velmora 标志"
      testID={testID}
    >
      {failed ? (
        <View
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          testID={`${testID}_fallback`}
        >
          <LogoCamera size={fallback.iconSize} color={fallback.iconColor} />
        </View>
      ) : (
        <LogoPicture
          resizeMode={resizeMode}
          onError={() => setFailed(true)}
          testID={`${testID}_image`}
        />
      )}
    </View>
  );
}
