import type { RootStackScreenProps } from '../../navigation/routes';

// Set while a finish sequence pops to the first route, so that the pop passes the guard of
// every meeting screen it removes; a user's pop never does.
let finishingPops = 0;

/** Pops every route above the first one, past the meeting screens' exit guards. */
export function popToFirstRoute(navigation: RootStackScreenProps<'/meeting'>['navigation']): void {
  finishingPops += 1;
  try {
    navigation.popToTop();
  } finally {
    finishingPops -= 1;
  }
}

/** Whether the pop under way is a finish sequence's own. */
export const isFinishingPop = (): boolean => finishingPops > 0;
