/** The shared colours, on their own so that the first screen needs no theme code. */
export const palette = {
  background: '#0A0E27',
  gradientBottom: '#1A1F3A',
  topBar: '#1A1F3A',
  accent: '#6366F1',
  surface: '#1E293B',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
  white54: 'rgba(255,255,255,0.54)',
} as const;
