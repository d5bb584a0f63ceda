/*
 * Runs the library's stack router with returningRouter's override spread over it, with no
 * navigator and nothing rendered, and checks how navigate and push change the list of routes.
 * stackOf builds the starting state by sending push actions one after another. Each test then
 * sends its own actions to that state and compares the result with the state before it.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { returningRouter } from './returningRouter';

const NAMES = ['Home', 'MyShowsCalender', 'EventDetail', 'MyShows'];
/**
 * With no default params and no id functions, the params in a state are exactly those the actions
 * gave.
 */
const options = { routeNames: NAMES, routeParamList: {}, routeGetIdList: {} };

/** A stack that opens on Home and has the other routes pushed on it. */
function stackOf(...names: string[]) {
  const router = StackRouter({});
  const rule = { ...router, ...returningRouter(router) };
  let state = rule.getInitialState({ ...options, routeNames: NAMES });
  // The initial state already holds Home, the first of NAMES, so the first name given is skipped
  // and must be Home.
  for (const name of names.slice(1)) {
    state = rule.getStateForAction(state, StackActions.push(name, { from: 'push' }), options) as typeof state;
  }
  return { rule, state };
}

describe('navigate returns to an entry already in the stack', () => {
  it('closes the screens above it and hands it the new params, merged when asked', () => {
    const { rule, state } = stackOf('Home', 'MyShowsCalender', 'EventDetail', 'MyShows');
    const back = rule.getStateForAction(
      state,
      CommonActions.navigate('MyShowsCalender', { viewed: 'b' }),
      options,
    );
    expect(back?.routes.map((r) => r.name)).toEqual(['Home', 'MyShowsCalender']);
    // An equal key shows that the old entry was kept, not replaced by a new one of the same name.
    expect(back?.routes[1].key).toBe(state.routes[1].key);
    expect(back?.routes[1].params).toEqual({ viewed: 'b' });
    const merged = rule.getStateForAction(
      state,
      CommonActions.navigate('MyShowsCalender', { viewed: 'b' }, { merge: true }),
      options,
    );
    expect(merged?.routes[1].params).toEqual({ from: 'push', viewed: 'b' });
  });

  it('pushes a route that is not in the stack, and push still adds a second entry', () => {
    const { rule, state } = stackOf('Home', 'MyShowsCalender');
    const next = rule.getStateForAction(state, CommonActions.navigate('EventDetail', { id: 1 }), options);
    expect(next?.routes.map((r) => r.name)).toEqual(['Home', 'MyShowsCalender', 'EventDetail']);
    const pushed = rule.getStateForAction(state, StackActions.push('MyShowsCalender'), options);
    expect(pushed?.routes.map((r) => r.name)).toEqual(['Home', 'MyShowsCalender', 'MyShowsCalender']);
  });
});
