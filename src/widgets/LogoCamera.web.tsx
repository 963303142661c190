/** Material Icons' "videocam" outline as the app's icon font holds it (512 units, y downwards). */
const VIDEOCAM =
  'M363,224L448,139L448,373L363,288L363,363Q363,372 356.5,378Q350,384 341,384L85,384' +
  'Q76,384 70,378Q64,372 64,363L64,149Q64,140 70,134Q76,128 85,128L341,128' +
  'Q350,128 356.5,134Q363,140 363,149L363,224Z';

/**
 * The video camera that stands in for a logo that cannot be loaded, drawn as a vector outline:
 * the first screen loads no icon font.
 */
export function LogoCamera({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={VIDEOCAM} fill={color} />
    </svg>
  );
}
