import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * One rule for every "navigate": when an entry of the route is already in the stack, the stack returns to
 * it, closing the screens above, and hands it the new parameters (merged when the caller asks for it);
 * otherwise a new entry is pushed. Other actions (push, replace, pop, popTo) keep their own meaning.
 */
export function returningRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
