import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { loadMyShowsView, type MyShowsView } from './myShowsCalendar';
import { useFocusGuard } from '../core/api';
import { getAppState } from '../core/store';

/**
 * Whose My Shows the calendar shows and what it holds, with the load that fills them. Several loads may be
 * under way: each reads the latest view and owner when it starts, and the last to finish wins. A load drops
 * its answers once the screen has lost focus; nothing is applied after the screen closed.
 */
export function useMyShowsView() {
  const { isFocused, hasFocus } = useFocusGuard();
  const [myShowsData, setViewState] = useState<MyShowsView | null>(null);
  const [viewedEmail, setViewedEmail] = useState(() => getAppState().username ?? '');

  const latest = useRef({ view: myShowsData, viewedEmail });
  useLayoutEffect(() => {
    latest.current.viewedEmail = viewedEmail;
  });

  const setMyShowsData = useCallback((next: MyShowsView) => {
    latest.current.view = next;
    // A closed screen takes no more drawings: React drops the update.
    setViewState(next);
  }, []);

  const loadView = useCallback(
    () =>
      loadMyShowsView({
        user: getAppState(),
        viewedEmail: latest.current.viewedEmail,
        current: latest.current.view,
        hasFocus: () => hasFocus.current,
        setView: setMyShowsData,
      }),
    [hasFocus, setMyShowsData],
  );

  return { isFocused, myShowsData, setMyShowsData, viewedEmail, setViewedEmail, loadView };
}
