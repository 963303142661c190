// The published SDK's JitsiMeeting as the app mounts it, on jest-expo's Android preset. Its
// root navigation container holds a stack from @react-navigation/stack, whose cards read the
// linking context that the container provides: with two copies of @react-navigation/native in
// the install they read another copy's, throw, and the SDK's error boundary shows nothing.
/* global jest, it, expect */
// The SDK is installed in the scratch copy only, where this file runs.
/* eslint-disable import/no-unresolved */
import { JitsiMeeting } from '@jitsi/react-native-sdk';
import { rootNavigationRef } from '@jitsi/react-native-sdk/react/features/mobile/navigation/rootNavigationContainerRef';
/* eslint-enable import/no-unresolved */
// Without the automatic unmount after the test: the SDK's own unmount navigates away after its
// app has gone (react/features/app/middleware.ts, `app._navigate` of undefined), a rejection
// inside the SDK that has nothing to do with its host.
import { render, waitFor } from '@testing-library/react-native/pure';

jest.useFakeTimers();

it('opens its navigation container on the connecting page, with nothing caught', async () => {
  const caught = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    for (const arg of args) if (arg instanceof Error) caught.push(arg.message);
  });
  await render(
    <JitsiMeeting
      room="velmora-check"
      serverURL="http://127.0.0.1:9"
      config={{ prejoinConfig: { enabled: false } }}
      flags={{ 'welcomepage.enabled': false, 'prejoinpage.enabled': false }}
    />,
  );
  await waitFor(
    () =>
      expect({ route: rootNavigationRef.current?.getCurrentRoute()?.name, caught }).toEqual({
        route: 'Connecting',
        caught: [],
      }),
    { timeout: 20_000 },
  );
});
