/** A browser has no picture-in-picture window of the app: a small window is just a small window. */
export function useIsPictureInPicture(): boolean {
  return false;
}
