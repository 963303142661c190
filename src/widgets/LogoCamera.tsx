import { AppIcon } from './AppIcon';

/** The video camera that stands in for a logo that cannot be loaded. */
export function LogoCamera({ size, color }: { size: number; color: string }) {
  return <AppIcon name="videocam" size={size} color={color} />;
}
