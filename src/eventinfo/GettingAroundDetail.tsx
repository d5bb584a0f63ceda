import { useEffect, useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { isSet } from './eventValues';
import { HtmlBlock } from './HtmlBlock';
import { kindOfParams, withLinkedShow } from './linkedShow';
import { images } from './pictures';
import { TRAVEL_MODES, travelIdFor, travelTitle, type TravelIcon } from './travelModes';
import type { TravelInfoEntry } from './types';
import { useIsAlive } from './useIsAlive';
import { Separator } from './widgets';
import { ApiClient, formAddress, isSuccess, logFailure } from '../core/apiClient';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text } from '../core/widgets/Text';
import { NothingHere } from '../home/NotFoundScreen';

/**
 * The base address handed over by the getting-here screen, as a dressage flag. Only the event server's
 * own two bases are accepted, so the access value never goes to another address.
 */
export function baseContext(finalApi: unknown): { dressage: boolean } | undefined {
  if (finalApi === formAddress('', undefined, false)) return { dressage: false };
  if (finalApi === formAddress('', undefined, true)) return { dressage: true };
  return undefined;
}

function GettingAroundDetailScreen({ navigation, route }: ScreenProps<'GettingAroundDetail'>) {
  const { eventName, placeName, image, id, final_api } = route.params;
  const isAlive = useIsAlive();
  const [description, setDescription] = useState<string | undefined>(undefined);

  useEffect(() => {
    navigation.setOptions({ headerRight: () => <View style={{ width: 40 }} /> });
  }, [navigation]);

  useEffect(() => {
    if (!isSet(id)) return;
    const context = baseContext(final_api);
    if (!context) {
      debugLog('travel info [ERROR]: ', `unknown base address ${String(final_api)}`);
      return;
    }
    ApiClient.get<{ description?: string }>('travel_info/get', { id: String(id) }, context).then((result) => {
      if (!isAlive.current) return;
      const text = result.ok ? result.reply.data?.description : undefined;
      if (result.ok && isSuccess(result.reply) && typeof text === 'string' && text !== '')
        setDescription(text);
      else logFailure('travel info [ERROR]: ', result);
    });
  }, [id, final_api, isAlive]);

  const icon = images[image as TravelIcon] ?? images.car;
  return (
    <ImageBackground source={images.background} style={styles.screen} resizeMode="stretch">
      <ScrollView testID="gettingAround">
        <View style={styles.titleRow}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
          <View style={styles.titleBox}>
            <Text style={styles.title} testID="gettingAround.title">
              {travelTitle(eventName)}
            </Text>
            <Text style={styles.place}>{placeName ?? ''}</Text>
          </View>
        </View>
        <Separator />
        <HtmlBlock html={description} testID="gettingAround.description" />
        <View style={{ height: 10 * vw }} />
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff', paddingTop: '30%', alignItems: 'center' },
  screen: { flex: 1, backgroundColor: palette.LIGHTYELLOW },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 4 * vw },
  icon: { width: 12 * vw, height: 12 * vw, marginRight: 3 * vw },
  titleBox: { flex: 1 },
  title: { fontFamily: 'Crimson-Bold', fontSize: 6 * vw, color: palette.DARKBLACK },
  place: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.DOLEBLACK, marginTop: 1 * vw },
});

/** A travel mode opened from its address: its entry comes from the show's travel list. */
function TravelFromList(props: ScreenProps<'GettingAroundDetail'>) {
  const params = props.route.params as ScreenProps<'GettingAroundDetail'>['route']['params'] & {
    eventid?: unknown;
    mode?: unknown;
  };
  const isDressage = params.event_type === 'dressage';
  const mode = TRAVEL_MODES.find((m) => m.icon === params.mode);
  const [id, setId] = useState<unknown>(params.final_api ? params.id : undefined);
  const { eventid } = params;
  const isReady = Boolean(params.final_api);
  useEffect(() => {
    if (isReady || !mode) return;
    let isMounted = true;
    void ApiClient.get<TravelInfoEntry[]>(
      'travel_info_list/get',
      { eventid: String(eventid ?? '') },
      { dressage: isDressage },
    ).then((result) => {
      if (!isMounted) return;
      const list =
        result.ok && isSuccess(result.reply) && Array.isArray(result.reply.data) ? result.reply.data : [];
      setId(travelIdFor(list, mode.title) ?? null);
    });
    return () => {
      isMounted = false;
    };
  }, [isReady, mode, eventid, isDressage]);
  if (isReady) return <GettingAroundDetailScreen {...props} />;
  if (!mode || id === null)
    return <NothingHere title="This travel information is no longer listed" testID="travel.notListed" />;
  if (id === undefined) {
    return (
      <View style={styles.waiting}>
        <LoadingIndicator />
      </View>
    );
  }
  const full = {
    ...params,
    eventName: mode.label,
    image: mode.icon,
    id: id as never,
    final_api: formAddress('', undefined, isDressage),
  };
  return <GettingAroundDetailScreen {...props} route={{ ...props.route, params: full }} />;
}

/** One way of getting to a show; opened from an address, the show and the travel entry come from their lists. */
export const GettingAroundDetail = withLinkedShow(TravelFromList, {
  hasRecord: (params) => Boolean(params.final_api),
  kindOf: kindOfParams,
  paramsFor: (event) => ({ eventid: event.id, placeName: event.name }),
});
