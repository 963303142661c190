import { palette } from '../theme/palette';
import { LogoImage } from './LogoImage';

export const logoGlow = {
  borderRadius: 20,
  overflow: 'hidden',
  boxShadow: '0px 0px 20px 5px rgba(99, 102, 241, 0.3)',
} as const;

/** The rounded logo tile with its indigo glow; it does not react to taps. */
export function LogoWidget({ size }: { size: number }) {
  return (
    <LogoImage
      size={size}
      resizeMode="cover"
      boxStyle={logoGlow}
      fallback={{ iconSize: 60, iconColor: palette.white, fill: palette.accent }}
      testID="logo"
    />
  );
}
