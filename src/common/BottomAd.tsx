import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { adList } from './adList';
import type { AdRecord } from './promotionTypes';
import { isWebAddress } from './webAddress';
import { requestAddress } from '../core/api';
import { debugLog } from '../core/debugLog';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { IMAGE_BASE, vh, vw } from '../core/settings';
import { useAppState } from '../core/store';
import { useOnSettled } from '../core/useSettled';

export const ROTATION_MS = 5000;

export type BottomAdProps = {
  /** The complete address of one section's advertisement list (see adSectionAddress). */
  URI: string;
};

/** The rotating banner at the bottom of a screen; takes no room until its list has arrived. */
export function BottomAd({ URI }: BottomAdProps) {
  const authorization = useAppState('authorization');
  const [ads, setAds] = useState<AdRecord[] | null>(null);
  const [index, setIndex] = useState(0);

  // The list is fetched once per banner; the access value never changes.
  useOnSettled(
    () => requestAddress(URI, authorization),
    (result) => {
      // `success` is not examined: any non-empty list is shown.
      const list = result.ok ? adList(result.data) : null;
      if (!list) {
        debugLog('BOTTOM AD [ERROR]: ', result.ok ? 'no advertisements' : result.error);
        return;
      }
      setIndex(0);
      setAds(list);
    },
    [URI],
  );

  useEffect(() => {
    if (!ads) return;
    const timer = setTimeout(() => {
      setIndex((current) => (current < ads.length - 1 ? current + 1 : 0));
    }, ROTATION_MS);
    return () => clearTimeout(timer);
  }, [ads, index]);

  if (!ads) return <View testID="ad.banner.empty" />;
  const ad = ads[Math.min(index, ads.length - 1)];
  return (
    <View style={styles.strip} pointerEvents="box-none" testID="ad.banner">
      <Pressable
        style={styles.tile}
        accessibilityRole="link"
        accessibilityLabel={ad.filename}
        testID={`ad.banner.${index}`}
        onPress={() => {
          if (isWebAddress(ad.link)) void inAppBrowser.open(ad.link.trim()).catch(() => undefined);
        }}
      >
        <Image source={{ uri: IMAGE_BASE + ad.filename }} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 2 * vh, alignItems: 'center' },
  tile: { width: 100 * vw, height: 60 },
  picture: { width: '100%', height: '100%' },
});
