/** Whether the first frame has been drawn; outside a browser there is no reason to wait. */
export function useAfterFirstFrame(): boolean {
  return true;
}
