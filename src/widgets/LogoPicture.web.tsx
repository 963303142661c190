// The phone's version declares the props (a type, which leaves nothing behind in a bundle).
import type { LogoPictureProps } from './LogoPicture';

// A browser build hands an image asset over as its address (with its size), never as an id.
const logo: { uri: string } | string = require('../../assets/images/logo.png');

/**
 * The logo image itself, filling its tile: the page's own image element, so that the first
 * screen needs no image component of React Native's.
 */
export function LogoPicture({ resizeMode, onError, testID }: LogoPictureProps) {
  return (
    <img
      src={typeof logo === 'string' ? logo : logo.uri}
      alt=""
      draggable={false}
      style={{
        width: '100%',
        height: '100%',
        objectFit: resizeMode === 'cover' ? 'cover' : 'contain',
      }}
      onError={onError}
      data-testid={testID}
    />
  );
}
