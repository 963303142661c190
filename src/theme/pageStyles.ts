/** The page's own style rules; an app on the phone has no page. */
export function installPageStyles(): void {}
