import { useState } from 'react';
import { Image, View } from 'react-native';

import { AppIcon } from './AppIcon';
import type { LogoImageProps } from './LogoImageProps';

const logo = require('../../assets/images/logo.png');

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
          <AppIcon name="videocam" size={fallback.iconSize} color={fallback.iconColor} />
        </View>
      ) : (
        <Image
          source={logo}
          resizeMode={resizeMode}
          style={{ width: '100%', height: '100%' }}
          onError={() => setFailed(true)}
          testID={`${testID}_image`}
        />
      )}
    </View>
  );
}
