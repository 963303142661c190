import { useState } from 'react';
import { View } from 'react-native';

import type { LogoImageProps } from './LogoImageProps';

// A browser build hands an image asset over as its address (with its size), never as an id.
const logo: { uri: string } | string = require('../../assets/images/logo.png');

/** Material Icons' "videocam" outline as the app's icon font holds it (512 units, y downwards). */
const VIDEOCAM =
  'M363,224L448,139L448,373L363,288L363,363Q363,372 356.5,378Q350,384 341,384L85,384' +
  'Q76,384 70,378Q64,372 64,363L64,149Q64,140 70,134Q76,128 85,128L341,128' +
  'Q350,128 356.5,134Q363,140 363,149L363,224Z';

/** The camera without the icon font, which the first screen does without. */
function Videocam({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={VIDEOCAM} fill={color} />
    </svg>
  );
}

/**
 * The logo image, or a video-camera icon in its place when the image cannot be loaded: the
 * page's own image and vector elements, so that the splash needs neither React Native's image
 * component nor the icon font to draw.
 */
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
          <Videocam size={fallback.iconSize} color={fallback.iconColor} />
        </View>
      ) : (
        <img
          src={typeof logo === 'string' ? logo : logo.uri}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: resizeMode === 'cover' ? 'cover' : 'contain',
          }}
          onError={() => setFailed(true)}
          data-testid={`${testID}_image`}
        />
      )}
    </View>
  );
}
