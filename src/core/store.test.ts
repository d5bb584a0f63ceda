/*
 * Checks the shared application state: its starting values, the shallow merge behind update and
 * dispatch, and what the reducer ignores. Most cases write through the one process-wide store and
 * read it back, so it is reset before each of them.
 */
import { AUTHORIZATION } from './settings';
import { AppStore, dispatch, getAppState, initialAppState, reduce, update } from './store';

describe('application state store', () => {
  // The second argument replaces the state instead of merging into it, so no field set by one case
  // reaches the next.
  beforeEach(() => AppStore.setState(initialAppState(), true));

  it('starts signed out, with nothing loaded, and sends the configured access value', () => {
    const state = getAppState();
    expect(state).toMatchObject({ username: null, token: null, custid: null, authorization: AUTHORIZATION });
    // No list is loaded yet: the screens tell "not yet loaded" (null) from "loaded and empty" ([]).
    expect([state.filteredEvents, state.filteredDressage, state.eventDataTime]).toEqual([null, null, null]);
  });

  it('gives every start lists of its own, so a change to one state leaves the next start empty', () => {
    const first = initialAppState();
    // The push changes the list in place, so it would show up in later starts if the empty lists
    // were shared constants instead of literals built on each call.
    first.allCategoriesOne.push({ id: 1 } as never);
    first.dressageCatTwo.push({ id: 2 } as never);
    expect(initialAppState()).toMatchObject({ allCategoriesOne: [], dressageCatTwo: [] });
  });

  it('merges UPDATE shallowly: named fields replaced whole, the rest untouched', () => {
    const events = [{ id: 1, eventdateid: 2 }] as never;
    update({ filteredEvents: events, username: 'a@b.c', token: 't', custid: '7' });
    const before = getAppState();
    dispatch({ type: 'UPDATE', payLoad: { allCategoriesOne: [{ id: 3 }] } });
    const after = getAppState();
    // Checks identity, not just equal content: a field left out of payLoad keeps its reference, so
    // a selector on it sees no change.
    expect(after.filteredEvents).toBe(events);
    expect(after.allCategoriesOne).toEqual([{ id: 3 }]);
    // Putting the old allCategoriesOne back must give the earlier state again, which covers all
    // the other fields in one comparison.
    expect({ ...after, allCategoriesOne: before.allCategoriesOne }).toEqual(before);
  });

  it('signs out with the three user fields set to null, keeping the lists', () => {
    const events = [{ id: 1 }] as never;
    update({ filteredEvents: events, filteredDressage: [], username: 'a', token: 't', custid: '7' });
    update({ username: null, token: null, custid: null });
    const state = getAppState();
    expect([state.username, state.token, state.custid]).toEqual([null, null, null]);
    expect(state.filteredEvents).toBe(events);
    expect(state.filteredDressage).toEqual([]);
  });

  it('ignores unknown action types and fields outside the state', () => {
    const state = initialAppState();
    // An unknown type returns the very same object. An unknown field still yields a new copy, only
    // without that key.
    expect(reduce(state, { type: 'OTHER', payLoad: { username: 'x' } } as never)).toBe(state);
    expect(reduce(state, { type: 'UPDATE', payLoad: { nonsense: 1 } as never })).not.toHaveProperty(
      'nonsense',
    );
  });
});
