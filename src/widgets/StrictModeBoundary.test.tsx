import { renderAsync } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { StrictModeBoundary } from './StrictModeBoundary';

function Probe({ log }: { log: string[] }) {
  useEffect(() => {
    log.push('up');
    return () => void log.push('down');
  }, [log]);
  return null;
}

/** A screen mounted as a whole into a tree that is already there, as a navigator mounts one. */
async function screenMountedLater(inside: (children: ReactNode) => ReactNode) {
  const log: string[] = [];
  const view = await renderAsync(<View />);
  await view.rerenderAsync(
    <View>
      <View testID="screen">{inside(<Probe log={log} />)}</View>
    </View>,
  );
  return log;
}

describe('StrictModeBoundary', () => {
  it('sets the effects of a screen mounted later up, down and up again', async () => {
    const boundary = (children: ReactNode) => <StrictModeBoundary>{children}</StrictModeBoundary>;
    expect(await screenMountedLater(boundary)).toEqual(['up', 'down', 'up']);
    // React's own rule, which the boundary is for: a StrictMode inside a subtree mounted as a
    // whole checks the renders alone.
    const bare = (children: ReactNode) => <StrictMode>{children}</StrictMode>;
    expect(await screenMountedLater(bare)).toEqual(['up']);
  });
});
