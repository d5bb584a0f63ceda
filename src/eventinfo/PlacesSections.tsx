/*
 * Draws up to four collapsible sections of place tiles in the fixed order of SECTIONS. The section
 * key ties the parts together: it picks the list from the props, the open flag from the state and
 * the test ids. Several sections can be open at once, and only an open one mounts its tiles. A
 * tile press navigates to PlacesDetails with the whole record, plus the show's date id and kind
 * when they were given.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { EventKind } from '@shared/eventKind';

import { firstFileName, pictureAddress } from './eventValues';
import { images } from './pictures';
import type { EventInfoParams } from './routeParams';
import type { PlaceLists, UnitRecord } from './types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { vw } from '../core/settings';
import type { Loose } from '../core/values';
import { idText, textOf } from '../core/values';
import { Text } from '../core/widgets/Text';

/**
 * Derived from PlaceLists, so a list added there makes the compiler demand an open flag for it in
 * the state below, but not an entry in SECTIONS.
 */
type SectionKey = keyof PlaceLists;

/**
 * Array order is display order; event is the analytics name logged when the section is opened.
 */
const SECTIONS: { key: SectionKey; title: string; event: string }[] = [
  { key: 'stay', title: 'PLACES TO STAY', event: 'places_to_stay' },
  { key: 'eat', title: 'PLACES TO EAT', event: 'places_to_eat' },
  { key: 'shop', title: 'PLACES TO SHOP', event: 'places_to_shop' },
  { key: 'todo', title: 'THINGS TO DO', event: 'things_to_do' },
];

type Props = PlaceLists & {
  navigation: { navigate(name: 'PlacesDetails', params: EventInfoParams['PlacesDetails']): void };
  /** The show the places are near, for the place's address. */
  show?: { eventdateid: Loose; event_type: EventKind };
};

/** The four expandable sections of place tiles under the event detail. */
export function PlacesSections({ navigation, show, ...lists }: Props) {
  // The flags live in this component, so unmounting it closes all sections again.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({
    stay: false,
    eat: false,
    shop: false,
    todo: false,
  });

  const toggle = (key: SectionKey, event: string) => {
    // Only opening is logged. The flag is read before the update, so open, close, open logs the
    // event twice.
    if (!open[key]) analytics.logEvent(event);
    // The updater form starts from the latest state, so two headings toggled before a redraw both
    // keep their change.
    setOpen((o) => ({ ...o, [key]: !o[key] }));
  };

  return (
    <View>
      {SECTIONS.map(({ key, title, event }) => {
        // A missing list drops the whole section with its heading. An empty array is truthy, so
        // its heading stays and opens to an empty grid.
        const list = lists[key];
        if (!list) return null;
        // Empty entries are skipped without renumbering: a list of a, null, b gives tiles 0 and 2.
        return (
          <View key={key} style={styles.section}>
            <Pressable
              onPress={() => toggle(key, event)}
              style={styles.heading}
              testID={`places.section.${key}`}
              accessibilityRole="button"
              aria-expanded={Boolean(open[key])}
            >
              <Text style={styles.headingText}>{title}</Text>
              <Text style={styles.chevron}>{open[key] ? '−' : '+'}</Text>
            </Pressable>
            {open[key] ? (
              <View style={styles.grid}>
                {list.map((unit, i) =>
                  unit ? (
                    <PlaceTile
                      key={`${i}-${idText(unit.id ?? unit.title ?? '')}`}
                      unit={unit}
                      testID={`places.tile.${key}.${i}`}
                      onPress={() => navigation.navigate('PlacesDetails', { values: unit, ...show })}
                    />
                  ) : null,
                )}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function PlaceTile({ unit, onPress, testID }: { unit: UnitRecord; onPress: () => void; testID: string }) {
  // Without a picture address the tile draws the placeholder, and its accessibility label changes
  // to match.
  const uri = pictureAddress(firstFileName(unit.asset_filenames), true);
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <Image
        source={uri ? { uri } : images.placePlaceholder}
        style={styles.tilePicture}
        resizeMode="cover"
        accessibilityLabel={uri ? 'picture' : 'placeholder'}
        testID={`${testID}.picture`}
      />
      <Text style={styles.tileTitle} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.7}>
        {textOf(unit.title)}
      </Text>
    </Pressable>
  );
}

/**
 * Two tiles of 48.5% take 97% of a row, so a third wraps and the remaining 3% becomes the gap
 * between them.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 3 * vw, marginBottom: 2 * vw },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.DARKBLACK,
    borderRadius: 6,
    paddingVertical: 3 * vw,
    paddingHorizontal: 4 * vw,
  },
  headingText: { fontFamily: 'Muli-ExtraBold', fontSize: 3.8 * vw, color: palette.WHITE },
  chevron: { fontFamily: 'Muli-Bold', fontSize: 5 * vw, color: palette.primaryColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingTop: 2 * vw },
  tile: { width: '48.5%', marginBottom: 3 * vw },
  tilePicture: { width: '100%', height: 120, borderRadius: 6, backgroundColor: palette.LIGHTGREY },
  tileTitle: { fontFamily: 'Muli-Bold', fontSize: 3.6 * vw, color: palette.DARKBLACK, marginTop: 1.5 * vw },
});
