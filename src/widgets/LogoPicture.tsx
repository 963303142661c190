/*
 * The phone's logo picture is a bundled asset, drawn by React Native's `Image` at its parent's
 * full size, with load failures passed on through `onError`.
 */
import { Image, type ImageResizeMode } from 'react-native';

const logo = require('../../assets/images/logo.png');

export interface LogoPictureProps {
  readonly resizeMode: ImageResizeMode;
  readonly onError: () => void;
  readonly testID: string;
}

/** The logo image itself, filling its tile. */
export function LogoPicture({ resizeMode, onError, testID }: LogoPictureProps) {
  return (
    <Image
      source={logo}
      resizeMode={resizeMode}
      style={{ width: '100%', height: '100%' }}
      onError={onError}
      testID={testID}
    />
  );
}
