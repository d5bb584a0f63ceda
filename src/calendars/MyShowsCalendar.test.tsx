import type { ReactElement } from 'react';

import { firstMonday, wholeDaysSince } from './canvas/geometry';
import { MyShowsCalendar } from './MyShowsCalendar';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { ApiClient } from '../core/apiClient';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { update } from '../core/store';
import type { CalendarEvent } from '../feed/types';
import { clearAllShows, loadMyShows } from '../myshows/service';
import { act, fireEvent, inspect, render } from '../testing/ui';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));
jest.mock('../common/BottomAd', () => ({ BottomAd: () => null }));
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../myshows/service', () => ({ clearAllShows: jest.fn(), loadMyShows: jest.fn() }));
jest.mock('../core/apiClient', () => ({
  ...jest.requireActual('../core/apiClient'),
  ApiClient: { get: jest.fn() },
}));

const EVENTS: CalendarEvent[] = [10, 11].map((id, i) => ({
  id,
  eventdateid: id,
  name: `Show ${id}`,
  start_date_time: `2025-03-0${4 + i} 09:00:00`,
  end_date_time: `2025-03-0${4 + i} 18:00:00`,
  // Near today's column, where the canvas opens.
  _left_space: wholeDaysSince(firstMonday(new Date()), new Date()) + i,
  _duration: 1,
  _week: '',
  _eweek: '',
  _month: 0,
  _event_category: { event_category_id: 1, event_category_two_id: 2, event_color: 1 },
}));

let mockShown: CalendarEvent[] | null = EVENTS;
const mockSetShown = jest.fn((list: CalendarEvent[] | null) => {
  mockShown = list;
});
jest.mock('../feed/refresh', () => ({
  useCalendarRefresh: (options: { loadMyShowsView: () => Promise<unknown> }) => {
    const { useEffect } = jest.requireActual('react');
    // The hook's own first run of the view load, once.
    const { loadMyShowsView } = options;
    useEffect(() => {
      void loadMyShowsView();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return { shownEvents: mockShown, fullReload: jest.fn(), setShownEvents: mockSetShown };
  },
}));

async function open() {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const view = render(
    <MyShowsCalendar
      {...({ navigation, route: { params: undefined } } as unknown as ScreenProps<'MyShowsCalender'>)}
    />,
  );
  await act(async () => {
    jest.advanceTimersByTime(5);
  });
  await act(async () => undefined);
  return { navigation, view };
}

function pressMenu(navigation: { setOptions: jest.Mock }): boolean {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => ReactElement | null };
  const button = options.headerRight();
  if (!button) return false;
  // The header lives outside this render: its button is pressed through its own handler.
  act(() => (button.props as { onPress: () => void }).onPress());
  return true;
}

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockShown = EVENTS;
  update({ custid: '7', token: 'tok', username: 'me@x.y' });
  jest.mocked(loadMyShows).mockImplementation(async (_c, _t, email) => ({
    myShowIds: email === 'me@x.y' ? [10] : [11],
    horseMap: {},
    showData: [{ eventdateid: email === 'me@x.y' ? 10 : 11, type_event: 'dressage' }],
    eventType: 'dressage',
  }));
  jest.mocked(ApiClient.get).mockResolvedValue({ ok: true, reply: { success: '1', data: ['owner@x.y'] } });
});
afterEach(() => jest.useRealTimers());

describe('My Shows calendar', () => {
  it("shows another person's list on light coral without touch, and the full calendar opens details as dressage", async () => {
    const { navigation, view } = await open();
    expect(inspect.backgroundOf(view.getByTestId('myshows.owner'))).toBe('#ffffe0');
    expect(view.getByTestId('calendar.bar.10')).toBeTruthy();
    expect(view.queryByTestId('calendar.bar.11')).toBeNull();

    pressMenu(navigation);
    await act(async () => fireEvent.press(view.getByTestId('menu.item.email.owner@x.y')));
    expect(jest.mocked(loadMyShows).mock.calls.at(-1)?.slice(2, 4)).toEqual(['owner@x.y', true]);
    expect(inspect.backgroundOf(view.getByTestId('myshows.owner'))).toBe('#f08080');
    fireEvent.touchDown(view.getByTestId('calendar.bar.11'));
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(view.getByTestId('myshows.fullCalendar'));
    expect(view.queryByTestId('myshows.clearAll')).toBeNull();
    expect(pressMenu(navigation)).toBe(false);
    fireEvent.touchDown(view.getByTestId('calendar.bar.10'));
    expect(navigation.navigate).toHaveBeenCalledWith('EventDetail', {
      values: EVENTS[0],
      source: 'DressageCalender',
    });
  });

  it('asks before clearing, keeps everything when clearing fails and empties the canvas when it succeeds', async () => {
    const { view } = await open();
    const clear = async (isCleared: boolean) => {
      jest.mocked(clearAllShows).mockResolvedValue(isCleared);
      fireEvent.press(view.getByTestId('myshows.clearAll'));
      const [title, body, buttons, options] = jest.mocked(showButtonsAlert).mock.calls.at(-1)!;
      expect([title, body, buttons.map((b) => [b.text, b.style]), options]).toEqual([
        'Confirmation',
        'Are you sure you want to delete ALL events in My Show',
        [
          ['Cancel', 'cancel'],
          ['OK', undefined],
        ],
        { cancelable: false },
      ]);
      await act(async () => buttons[1].onPress?.());
    };
    await clear(false);
    expect(clearAllShows).toHaveBeenCalledWith('7');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Fail clear all shows');
    expect(mockSetShown).not.toHaveBeenCalled();

    await clear(true);
    expect(mockSetShown).toHaveBeenCalledWith([]);
    expect(showAlert).toHaveBeenLastCalledWith('Info', 'All events in My Shows were deleted successfully!');
  });
});
