import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * Its children in StrictMode, which in development and tests renders them twice and sets their
 * effects up, down and up again, to find what assumes it runs once. React does the second only
 * where the topmost new element of a mount is a StrictMode or stands below one: a StrictMode
 * inside a subtree mounted as a whole (a navigator's screen) checks the renders alone. So in
 * development the children come a commit after the boundary, before anything is drawn; a release
 * build, where StrictMode does nothing, places them at once.
 */
export function StrictModeBoundary({ children }: { children: ReactNode }) {
  const [placed, setPlaced] = useState(!__DEV__);
  // The second commit is the point: it places the children below a StrictMode already there.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setPlaced(true), []);
  return <StrictMode>{placed ? children : null}</StrictMode>;
}
