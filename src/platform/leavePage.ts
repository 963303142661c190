/** Whether leaving the page asks first; an app on a phone has no page to leave. */
export function useLeavePageQuestion(_active: boolean): void {}
