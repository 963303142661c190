// The phone's version declares the props (a type, which leaves nothing behind in a bundle).
import type { LogoPictureProps } from './LogoPicture';

// The page's own splash draws this image before any script (public/index.html, the web app's
// icon, the same picture as assets/images/logo.png): at the same address the app's views find it
// decoded already, and the splash the app takes over shows its logo in the same frame.
const LOGO = '/icons/logo-512.png';

/**
 * The logo image itself, filling its tile: the page's own image element, so that the first
 * screen needs no image component of React Native's.
 */
export function LogoPicture({ resizeMode, onError, testID }: LogoPictureProps) {
  return (
    <img
      src={LOGO}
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
