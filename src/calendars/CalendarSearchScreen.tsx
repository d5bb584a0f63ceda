/*
 * Lets the user narrow a calendar in one of two ways and returns the choice to the calendar it
 * came from. The route's backOpt decides which stored events are searched, where the categories
 * come from and which screen receives the result. Nothing but a loading indicator is drawn until
 * the categories have arrived. After that, typed text switches the body to a list of matching
 * events, and an empty field shows the category codes. Both ways end in goBack, which passes a
 * search object tagged either 'name' or 'categories'.
 */
import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import type { CalendarSearch } from './drawnEvents';
import { CategoryEmojiCell } from './emoji/CategoryEmojiCell';
import { categoryEmojiName, nationFlag } from './emoji/emoji';
import { dateLine, eventsNamed, firstLevelChoices, secondLevelBlocks } from './searchModel';
import { loadSearchCategories } from './searchRequests';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { vh, vw } from '../core/settings';
import { useAppState } from '../core/store';
import { useOnSettled } from '../core/useSettled';
import { idText, textOf } from '../core/values';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text, TextInput } from '../core/widgets/Text';
import type { CalendarEvent, CategoryLists, CategoryRecord } from '../feed/types';

const watermark = require('../assets/images/logo.png');

const SELECTED = '#c2c2c2';

/** Narrows a calendar by part of a name or by a pair of category codes, and hands the choice back. */
export function CalendarSearchScreen({ navigation, route }: ScreenProps<'CalenderSearchScreen'>) {
  // Without route params the screen behaves as if opened from ScrollCalender.
  const backOpt = route.params?.backOpt ?? 'ScrollCalender';
  const isDressage = backOpt === 'DressageCalender';
  // Only the key varies between the two calendars; the hook itself runs on each render, as hooks
  // must.
  const events = useAppState(isDressage ? 'filteredDressage' : 'filteredEvents');
  // Null means that no lists have arrived yet, and a failed load leaves it so.
  const [searchCategories, setSearchCategories] = useState<CategoryLists | null>(null);
  // Holds the lower-cased text, which is used for matching only. The input has no value prop, so
  // the user keeps seeing the capitals they typed.
  const [searchText, setSearchText] = useState('');
  // An empty string stands for no choice at that level and is handed back as it is. Both
  // selections live in this component, so they survive while the list of names temporarily
  // replaces the codes.
  const [selectedCategoryOne, setSelectedCategoryOne] = useState('');
  const [selectedCategoryTwo, setSelectedCategoryTwo] = useState('');

  // The categories are loaded once, when the screen is first shown.
  useOnSettled(
    () => {
      // Logging sits beside the load so that it happens once per opening and not on each render.
      analytics.logEvent('search_feature');
      return loadSearchCategories(isDressage);
    },
    (lists) => {
      // A load that yields no lists must not overwrite the null, because the code below the
      // loading branch reads both category lists directly.
      if (lists) setSearchCategories(lists);
    },
    [],
  );

  // Returns to the calendar named by backOpt instead of opening a new screen above this one. With
  // merge, the calendar's other route params are kept and only search is replaced.
  const goBack = (search: CalendarSearch) => navigation.popTo(backOpt, { search }, { merge: true });
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on the loading render and on later ones. Memoising also avoids filtering again when just
  // a selection changes.
  const matches = useMemo(() => eventsNamed(events, searchText), [events, searchText]);

  if (!searchCategories) {
    return (
      <View style={styles.screen}>
        <View style={styles.loading}>
          <LoadingIndicator />
        </View>
      </View>
    );
  }

  // The model functions decide which codes are offered and in what order. Second-level codes come
  // in blocks, and each block is drawn as a row of emojis above a row of buttons, both walking the
  // same array so that the two stay in step.
  const ones = firstLevelChoices(searchCategories.category_one);
  const blocks = secondLevelBlocks(searchCategories.category_two);
  // The input stands outside the switch between list and codes, so it keeps its focus and text
  // when the body changes. Taps are handled while the keyboard is open; otherwise the first tap on
  // a result would only close the keyboard. Keys join the id with the index, which keeps them
  // unique even if ids are missing or repeated.
  return (
    <View style={styles.screen} testID="search.screen">
      <Image source={watermark} style={styles.watermark} resizeMode="contain" />
      <View style={styles.searchBar}>
        <TextInput
          testID="search.input"
          placeholder="Search"
          placeholderTextColor={palette.grey}
          style={styles.input}
          autoCorrect={false}
          onChangeText={(text) => setSearchText(text.toLowerCase())}
        />
      </View>
      {searchText ? (
        <FlatList
          data={matches}
          keyExtractor={(e, i) => `${idText(e.eventdateid)}:${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ResultRow event={item} onPress={() => goBack({ name: 'name', value: item.name ?? '' })} />
          )}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.choices} keyboardShouldPersistTaps="handled">
          {/* Each row of codes is a list to choose one from. */}
          <View style={styles.row} role={LISTBOX} aria-label="Category">
            {ones.map((c, i) => (
              <CodeButton
                key={`${idText(c.id)}:${i}`}
                label={textOf(c.category_code)}
                testID={`search.one.${textOf(c.category_code)}`}
                isSelected={textOf(c.category_code) === selectedCategoryOne}
                onPress={() => setSelectedCategoryOne(textOf(c.category_code))}
              />
            ))}
            <CodeButton label="Other" testID="search.one.other" isSelected={false} />
          </View>
          {blocks.map((block, b) => (
            <View key={b} style={styles.block}>
              <View style={styles.row}>
                {block.map((c, i) => (
                  <CategoryEmojiCell key={`${idText(c.id)}:${i}`} name={categoryEmojiName(c.emoji)} />
                ))}
              </View>
              <View style={styles.row} role={LISTBOX} aria-label="Class">
                {block.map((c, i) => (
                  <CodeButton
                    key={`${idText(c.id)}:${i}`}
                    label={secondLevelLabel(c)}
                    testID={`search.two.${textOf(c.category_code)}`}
                    isSelected={textOf(c.category_code) === selectedCategoryTwo}
                    onPress={() => setSelectedCategoryTwo(textOf(c.category_code))}
                  />
                ))}
              </View>
            </View>
          ))}
          <Pressable
            testID="search.submit"
            accessibilityRole="button"
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            onPress={() => goBack({ name: 'categories', value: [selectedCategoryOne, selectedCategoryTwo] })}
          >
            <Text style={styles.submitText}>Search</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

// A list to choose one from: the browser's role for it, which the toolkit's role type does not name (phones
// do not use it).
const LISTBOX = 'listbox' as ViewProps['role'];

/**
 * The || also passes over an empty description, which ?? would not. A record with code GP and
 * description "Grand Prix" is labelled "Grand Prix", but selection and hand-back still use GP.
 */
function secondLevelLabel(c: CategoryRecord): string {
  return textOf(c.description) || textOf(c.category_code);
}

/**
 * Keeps no state of its own: the parent compares codes and passes isSelected. Pressing a selected
 * button stores the same code again, so a choice can be changed but not cleared. The option role
 * belongs to the listbox role of the surrounding row.
 */
function CodeButton(props: { label: string; testID: string; isSelected: boolean; onPress?: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      role="option"
      aria-selected={props.isSelected}
      onPress={props.onPress}
      style={[styles.code, props.isSelected && styles.selected]}
    >
      <Text style={styles.codeText} numberOfLines={2}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * A missing flag becomes an empty string, so that the title template does not print the word
 * undefined.
 */
function ResultRow({ event, onPress }: { event: CalendarEvent; onPress: () => void }) {
  const flag = nationFlag(event.nfid) ?? '';
  return (
    <Pressable
      testID={`search.result.${idText(event.eventdateid)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.result, pressed && styles.pressed]}
    >
      <Text style={styles.resultTitle}>{` ${flag} ${textOf(event.name)}`}</Text>
      <Text style={styles.resultDates}>{dateLine(event)}</Text>
    </Pressable>
  );
}

/**
 * The watermark is absolutely positioned and rendered first, which puts it behind the controls.
 * Code buttons share a row's width through flex 1, and stretch gives them the height of the
 * tallest, so a two-line label does not leave its neighbours shorter. The input's radius is half
 * its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 100, alignItems: 'center' },
  watermark: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.07 },
  searchBar: { padding: 3 * vw },
  input: {
    height: 6 * vh,
    borderRadius: 3 * vh,
    backgroundColor: palette.LIGHTGREY,
    paddingHorizontal: 4 * vw,
    fontFamily: 'Muli',
    fontSize: 4 * vw,
    color: palette.SEARCHCOLOR,
  },
  choices: { paddingHorizontal: 2 * vw, paddingBottom: 10 * vh },
  row: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 0.6 * vh },
  block: { marginTop: 2 * vh },
  code: {
    flex: 1,
    marginHorizontal: 0.8 * vw,
    paddingVertical: 1.2 * vh,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.LIGHTGRAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: SELECTED },
  codeText: { fontFamily: 'Muli-Bold', fontSize: 3.2 * vw, color: palette.DARKBLACK, textAlign: 'center' },
  submit: {
    marginTop: 4 * vh,
    alignSelf: 'center',
    backgroundColor: palette.DARKGRAY,
    paddingHorizontal: 12 * vw,
    paddingVertical: 1.6 * vh,
    borderRadius: 24,
  },
  submitText: { color: '#fff', fontFamily: 'Muli-Bold', fontSize: 4.2 * vw },
  pressed: { opacity: 0.6 },
  result: {
    paddingHorizontal: 3 * vw,
    paddingVertical: 1.4 * vh,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey,
  },
  resultTitle: { fontFamily: 'Crimson-Bold', fontSize: 5.5 * vw, color: palette.DARKBLACK },
  resultDates: { fontFamily: 'Muli', fontSize: 3.4 * vw, color: palette.DOLEBLACK, marginTop: 0.4 * vh },
});
