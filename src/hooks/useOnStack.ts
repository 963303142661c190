import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * Whether this screen's route is on the navigator's stack. A screen rendered ahead of its
 * navigation (preloaded, hidden) is not: it may draw itself, but it is not shown yet.
 */
export function useOnStack(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.some((route) => route.key === key));
}
