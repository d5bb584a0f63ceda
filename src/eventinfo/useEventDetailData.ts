import { useFocusEffect } from '@react-navigation/native';
import { type Dispatch, type SetStateAction, useCallback, useState } from 'react';

import { timeZoneAddress, type weatherText, weatherAddress } from './eventValues';
import { isInMyShows as hasInMyShows, loadLocalTime, loadUnits, loadWeather } from './requests';
import type { PlaceLists, UnitRecord } from './types';
import { type Result, useServerData } from '../core/api';
import { getAppState, useAppState } from '../core/store';
import { useWhileOpen } from '../core/useSettled';
import { idText } from '../core/values';
import type { EventRecord } from '../feed/types';

type WeatherReply = Parameters<typeof weatherText>[0];

/**
 * Whether the show is in the signed-in user's My Shows, checked on every focus (the first one included) so
 * that the button follows changes made elsewhere; nothing is asked without a token. Each answer applies
 * while the screen is open. The setter is for the screen's own addition.
 */
export function useMyShowsCheck(
  eventdateid: unknown,
  eventType: string,
): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [isInMyShows, setIsInMyShows] = useState(false);
  const whileOpen = useWhileOpen();
  // Asked again when the token changes: a show opened from a link may be drawn before the start has put the
  // kept user back.
  const token = useAppState('token');
  useFocusEffect(
    useCallback(() => {
      const { custid } = getAppState();
      if (!token) return;
      void whileOpen(hasInMyShows({ custid: custid ?? '', token }, eventdateid, eventType)).then(
        setIsInMyShows,
      );
    }, [eventdateid, eventType, whileOpen, token]),
  );
  return [isInMyShows, setIsInMyShows];
}

/** What the show's surroundings hold: the venue's time and weather, the livestream unit, the place lists. */
export type EventSurroundings = {
  formatted: string;
  weather: WeatherReply;
  livestream: UnitRecord | undefined;
  places: PlaceLists;
};

/** One of the show's requests: made once `isAsked`, and again for another show. */
function useShowRequest<T>(load: () => Promise<Result<T>>, values: EventRecord, isAsked: boolean) {
  return useServerData(() => (isAsked ? load() : undefined), [values, isAsked]);
}

/**
 * The venue's time and weather and the show's unit lists, asked for once (once `isAsked`), one request after
 * another without waiting: time zone, weather, livestream units (6), then the places to stay (2), eat (1), shop (5) and
 * things to do (3). A failure leaves its part empty.
 */
export function useEventSurroundings(values: EventRecord, isAsked = true): EventSurroundings {
  const eventid = idText(values.id ?? '');
  // Nothing is asked before `isAsked`: the screen's first drawing goes out without the requests' work.
  const { latitude, longitude } = values;
  const time = useShowRequest(() => loadLocalTime(timeZoneAddress(latitude, longitude)), values, isAsked);
  const weather = useShowRequest(() => loadWeather(weatherAddress(latitude, longitude)), values, isAsked);
  const units = (category: number, failure: string) => () => loadUnits(category, eventid, failure);
  const livestream = useShowRequest(units(6, 'livestream units [ERROR]: '), values, isAsked);
  const stay = useShowRequest(units(2, 'unit list 2 [ERROR]: '), values, isAsked);
  const eat = useShowRequest(units(1, 'unit list 1 [ERROR]: '), values, isAsked);
  const shop = useShowRequest(units(5, 'unit list 5 [ERROR]: '), values, isAsked);
  const todo = useShowRequest(units(3, 'unit list 3 [ERROR]: '), values, isAsked);
  const places: PlaceLists = {};
  if (stay.data) places.stay = stay.data;
  if (eat.data) places.eat = eat.data;
  if (shop.data) places.shop = shop.data;
  if (todo.data) places.todo = todo.data;
  return {
    formatted: time.data ?? '',
    weather: weather.data as WeatherReply,
    livestream: livestream.data?.[0],
    places,
  };
}
