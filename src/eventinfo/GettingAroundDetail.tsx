import { useEffect, useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { isSet } from './eventValues';
import { HtmlBlock } from './HtmlBlock';
import { images } from './pictures';
import { travelTitle, type TravelIcon } from './travelModes';
import { useIsAlive } from './useIsAlive';
import { Separator } from './widgets';
import { ApiClient, formAddress, isSuccess, logFailure } from '../core/apiClient';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

/**
 * The base address handed over by the getting-here screen, as a dressage flag. Only the event server's
 * own two bases are accepted, so the access value never goes to another address.
 */
export function baseContext(finalApi: unknown): { dressage: boolean } | undefined {
  if (finalApi === formAddress('', undefined, false)) return { dressage: false };
  if (finalApi === formAddress('', undefined, true)) return { dressage: true };
  return undefined;
}

export function GettingAroundDetail({ navigation, route }: ScreenProps<'GettingAroundDetail'>) {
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
  screen: { flex: 1, backgroundColor: palette.LIGHTYELLOW },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 4 * vw },
  icon: { width: 12 * vw, height: 12 * vw, marginRight: 3 * vw },
  titleBox: { flex: 1 },
  title: { fontFamily: 'Crimson-Bold', fontSize: 6 * vw, color: palette.DARKBLACK },
  place: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.DOLEBLACK, marginTop: 1 * vw },
});
