/*
 * Draws the horses a user has registered and lets them add or remove one, send it to a show and
 * enter it in the show's categories. An edit goes to the server first, and a success fetches the
 * horse list and the show record again, so what is listed comes from the server's answers. The
 * switches are different: they take their position when first drawn and then keep their own state.
 * The exported screen passes through a sign-in wrapper and a show loader, then through a step that
 * fetches the show's record when the route brings no show_id.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { categoryLabel, type HorseRecord, isCategoryEntered, isHorseAtShow } from './horses';
import {
  addHorse,
  getAllHorses,
  getMyShow,
  inactivateHorse,
  setHorseAtShow,
  setHorseCategory,
} from './requests';
import type { HorseCategoryLink, MyShowRecord } from './types';
import { Divider, IconButton, myShowsStyles, pictures, TitledPicture, WideButton } from './widgets';
import { withSignIn } from './withSignIn';
import { NothingHere } from '../common/NothingHere';
import { showButtonsAlert } from '../core/alert/showAlert';
import { useFocusGuard } from '../core/api';
import { showLink } from '../core/navigation/showAddress';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { WEB_SITE_URL } from '../core/settings';
import { useAppState } from '../core/store';
import { useSettled } from '../core/useSettled';
import { idText, textOf } from '../core/values';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text, TextInput } from '../core/widgets/Text';
import { sendShowEmail } from '../eventinfo/deviceActions';
import { withLinkedShow } from '../eventinfo/linkedShow';
import type { EventCategoryLink, EventRecord } from '../feed/types';

/** The user's horses for one show: which go to it and which of its categories each is entered in. */
function MyHorsesScreen({ navigation, route }: ScreenProps<'MyHorses'>) {
  const params = route.params;
  // Goes into each request below, so one screen serves both disciplines; a show_type other than
  // 'dressage' gives false here.
  const isDressage = params.show_type === 'dressage';
  const custid = useAppState('custid') ?? '';
  const token = useAppState('token') ?? '';
  // hasFocus is a ref, so the callbacks below read its value when an answer arrives, not the value
  // it had when the request was sent.
  const { hasFocus } = useFocusGuard();

  const [name, setName] = useState('');
  // Stays undefined until the first answer, which is how the screen tells a list still loading
  // from a user with no horses, an empty array.
  const [horses, setHorses] = useState<HorseRecord[]>();
  const [record, setRecord] = useState<MyShowRecord>();

  // Starts two independent requests and waits for neither, so one list can be new for a moment
  // while the other is still old. An empty answer leaves the earlier state in place, so a failed
  // reload does not blank a screen that is already drawn.
  const reloadBoth = useCallback(() => {
    const user = { custid, token };
    // Only answers that arrive while the screen has focus are applied, in their order of arrival.
    void getAllHorses(user, isDressage).then((list) => {
      if (list && hasFocus.current) setHorses(list);
    });
    void getMyShow(user, params.eventdateid, isDressage, true).then((loaded) => {
      if (loaded && hasFocus.current) setRecord(loaded);
    });
  }, [custid, token, isDressage, params.eventdateid, hasFocus]);

  useEffect(() => {
    reloadBoth();
    // Both lists load once, when the screen is first shown; changes reload them afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header button closes over record, so the options have to be set again when the record
  // arrives; otherwise the button would keep seeing undefined and do nothing.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={myShowsStyles.headerButtons}>
          <IconButton
            source={pictures.mail}
            testID="horses.mail"
            label="Mail"
            onPress={() => {
              // The mail is built from the record, so a press before the first load is ignored.
              if (!record) return;
              void sendShowEmail(
                record,
                params.showName ?? '',
                params.start_date_time ?? '',
                params.end_date_time ?? '',
                params.event_categories,
                showLink(
                  params.eventdateid,
                  params.show_type === 'dressage' ? 'dressage' : 'show_jumping',
                  WEB_SITE_URL,
                ),
              );
            }}
          />
        </View>
      ),
    });
  }, [navigation, record, params]);

  const user = { custid, token };
  // The new horse is not appended locally: its row, keyed by the id, appears once the reload
  // brings it back from the server.
  const add = async () => {
    // An empty name is sent as well; the field keeps its text.
    if (await addHorse(user, name, isDressage)) reloadBoth();
  };

  // Returns to the MyShows screen in the stack and merges load: true into its params, so the event
  // and show_type it was opened with stay. MyShows has load among the dependencies of its loading
  // effect, which ties the return to a fresh fetch of the record.
  const done = () => {
    navigation.dispatch(StackActions.popTo('MyShows', { load: true }, { merge: true }));
  };

  // Both answers are needed before any row is drawn. A row reads its switch position from the
  // record once, on its first render, so rows drawn too early would start as "not at the show" and
  // stay there after the record came.
  if (!horses || !record) {
    return (
      <View style={[myShowsStyles.screen, styles.waiting]}>
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <ScrollView style={myShowsStyles.screen} testID="horses.screen">
      <TitledPicture source={pictures.horsesBanner} title="MY HORSES" />
      <View style={myShowsStyles.section}>
        <Text style={myShowsStyles.heading}>ADD HORSE</Text>
        <View style={styles.addRow}>
          <TextInput
            style={[myShowsStyles.input, styles.addInput]}
            value={name}
            onChangeText={setName}
            placeholder="name/details"
            testID="horses.name"
          />
          <Image source={pictures.horseshoe} style={styles.decoration} resizeMode="contain" />
          <WideButtonSmall text="Add" onPress={() => void add()} testID="horses.add" />
        </View>
      </View>
      <Divider />
      {horses.map((horse) => (
        <HorseRow
          key={idText(horse.id)}
          horse={horse}
          record={record}
          categories={params.event_categories ?? []}
          openingLinks={params.horse_categories}
          onRemove={() =>
            showButtonsAlert(
              'Remove Horse',
              '\n\nAre you sure you want to delete this entry?',
              [
                { text: 'Cancel', style: 'cancel' },
                {
                  text: 'Confirm',
                  // The request is sent from Confirm alone; Cancel has no handler, and cancelable:
                  // false stops the alert from being dismissed by a touch outside it. The row goes
                  // when the reloaded list no longer holds the horse.
                  onPress: () => {
                    void inactivateHorse(user, horse.id, isDressage).then((isDone) => {
                      if (isDone) reloadBoth();
                    });
                  },
                },
              ],
              { cancelable: false },
            )
          }
          onShowSwitch={(isAtShow) => {
            // These properties are set before the request and do not depend on its result. idText
            // and the '' fallback turn the ids, which may be absent, into text.
            analytics.setUserProperty('my_show_id', idText(record.id ?? ''));
            analytics.setUserProperty('horse_id', idText(horse.id ?? ''));
            analytics.setUserProperty('horse_name', textOf(horse.name));
            // The reload matters beyond the list: the category switches of this row follow the new
            // record, so they unlock or lock only after it arrives.
            void setHorseAtShow(user, params.show_id, horse.id, isAtShow, isDressage).then((isDone) => {
              if (isDone) reloadBoth();
            });
          }}
          onCategorySwitch={(category, isEntered) => {
            // A category is identified by its pair of ids, not by one of them, and the entry also
            // needs the show and the horse. For example, categories 1/2 and 1/3 are separate
            // entries for the same horse.
            void setHorseCategory(
              user,
              {
                event_category_id: category.event_category_id,
                event_category_two_id: category.event_category_two_id,
                showId: params.show_id,
                horseId: horse.id,
              },
              isEntered,
              isDressage,
            ).then((isDone) => {
              // This renews the record but not params.horse_categories, which stay as they were
              // when the screen opened; the touched switch shows the change from its own state.
              if (isDone) reloadBoth();
            });
          }}
        />
      ))}
      <WideButton text="Done" onPress={done} testID="horses.done" />
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * The press handler sits on the text itself, so the padding that makes the touch area belongs to
 * the text style and not to the surrounding view.
 */
function WideButtonSmall({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.smallButton}>
      <Text style={styles.smallButtonText} onPress={onPress} testID={testID} accessibilityRole="button">
        {text}
      </Text>
    </View>
  );
}

/**
 * One horse: its name, the remove button, the show switch and the strip of the event's categories. Every
 * switch takes its position when the row is first shown and then flips on each touch.
 */
export function HorseRow({
  horse,
  record,
  categories,
  openingLinks,
  onRemove,
  onShowSwitch,
  onCategorySwitch,
}: {
  horse: HorseRecord;
  record: MyShowRecord;
  categories: readonly EventCategoryLink[];
  /**
   * The category entries as they stood when the screen opened. They decide where the switches
   * start and are not updated by later touches.
   */
  openingLinks: readonly HorseCategoryLink[] | null | undefined;
  onRemove: () => void;
  /**
   * Receives the new position, after the row has already moved its own switch.
   */
  onShowSwitch: (isAtShow: boolean) => void;
  onCategorySwitch: (category: EventCategoryLink, isEntered: boolean) => void;
}) {
  // Worked out again from the record on each render, while isOn below is the row's own. Take a
  // horse that is not going: a touch makes isOn true at once, but isAtShowNow stays false until
  // the reloaded record lists the horse, and the category switches stay disabled for that time.
  const isAtShowNow = isHorseAtShow(record, horse.id);
  const [isOn, setIsOn] = useState(isAtShowNow);
  const id = idText(horse.id);
  return (
    <View testID={`horses.row.${id}`}>
      <View style={[myShowsStyles.section, styles.horseRow]}>
        <Text style={[myShowsStyles.bold, styles.horseName]} testID={`horses.row.${id}.name`}>
          {textOf(horse.name)}
        </Text>
        <IconButton
          source={pictures.minus}
          onPress={onRemove}
          testID={`horses.row.${id}.remove`}
          label="Remove"
        />
        <Switch
          value={isOn}
          onValueChange={() => {
            // The next position comes from the row's state and not from the value the event
            // carries, so the position shown and the one sent are the same.
            const next = !isOn;
            setIsOn(next);
            onShowSwitch(next);
          }}
          testID={`horses.row.${id}.show`}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {categories.map((category, index) => (
          <View
            key={`${idText(category.event_category_id)}-${idText(category.event_category_two_id)}-${index}`}
            style={styles.stripItem}
          >
            <Text style={styles.categoryText}>{categoryLabel(category)}</Text>
            <CategorySwitch
              startsOn={isCategoryEntered(openingLinks, category, horse.id, isAtShowNow)}
              isEnabled={isAtShowNow}
              onChange={(isEntered) => onCategorySwitch(category, isEntered)}
              testID={`horses.row.${id}.category.${idText(category.event_category_id)}-${idText(category.event_category_two_id)}`}
            />
            <View style={styles.stripBar} />
          </View>
        ))}
      </ScrollView>
      <Divider />
    </View>
  );
}

/**
 * A switch that reads startsOn on its first render only. If startsOn turns from false to true
 * after a reload, a mounted switch stays off; a change of isEnabled, in contrast, takes effect on
 * the next render.
 */
export function CategorySwitch({
  startsOn,
  isEnabled,
  onChange,
  testID,
}: {
  startsOn: boolean;
  isEnabled: boolean;
  onChange: (isOn: boolean) => void;
  testID: string;
}) {
  const [isOn, setIsOn] = useState(startsOn);
  return (
    <Switch
      value={isOn}
      disabled={!isEnabled}
      onValueChange={() => {
        // A change event that still arrives while the switch is disabled moves nothing and sends
        // nothing.
        if (!isEnabled) return;
        const next = !isOn;
        setIsOn(next);
        onChange(next);
      }}
      testID={testID}
    />
  );
}

/**
 * linkedWaiting sets its own size and background because it stands alone, while waiting only adds
 * top padding to the shared screen style.
 */
const styles = StyleSheet.create({
  linkedWaiting: { flex: 1, backgroundColor: '#fff', paddingTop: '30%', alignItems: 'center' },
  waiting: { paddingTop: 150 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  addInput: { flex: 1 },
  decoration: { width: 22, height: 22 },
  smallButton: { backgroundColor: palette.DARKBLACK, borderRadius: 6, overflow: 'hidden' },
  smallButtonText: {
    fontFamily: 'Muli-Bold',
    fontSize: 15,
    color: palette.WHITE,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  horseRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  horseName: { flex: 1 },
  strip: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'center' },
  stripItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  categoryText: { fontFamily: 'Muli-Bold', fontSize: 13, color: palette.DARKBLACK },
  stripBar: { width: 1, height: 24, backgroundColor: palette.LIGHTGRAY, marginHorizontal: 8 },
  bottomSpace: { height: 40 },
});

/** The horses of one of My Shows opened from its address: the show's record is loaded for them. */
function HorsesFromRecord(props: ScreenProps<'MyHorses'>) {
  // The route type has no event, but the loader below adds one through paramsFor, so the type is
  // widened to reach it.
  const params = props.route.params as ScreenProps<'MyHorses'>['route']['params'] & { event?: EventRecord };
  const isDressage = params.show_type === 'dressage';
  // A route that already carries show_id, as when MyShows opens this screen with a loaded record,
  // needs no fetch.
  const isReady = params.show_id !== undefined;
  const custid = useAppState('custid') ?? '';
  const token = useAppState('token') ?? '';
  // Holds three states: undefined while waiting, null when the answer held no record, otherwise
  // the record. Turning a missing answer into null is what separates "not one of your shows" from
  // "still loading"; without it the indicator would stay.
  const record: MyShowRecord | null | undefined = useSettled(
    () =>
      isReady
        ? undefined
        : getMyShow({ custid, token }, params.eventdateid, isDressage).then((loaded) => loaded ?? null),
    [isReady, custid, token, params.eventdateid, isDressage],
  );
  // Stands below the hooks, not above them, because hooks must run in the same order on each
  // render.
  if (isReady) return <MyHorsesScreen {...props} />;
  if (record === null)
    return <NothingHere title="This show is not one of your shows" testID="horses.notListed" />;
  if (!record) {
    return (
      <View style={styles.linkedWaiting}>
        <LoadingIndicator />
      </View>
    );
  }
  const event = params.event;
  // Builds the params MyShows would have passed: names, dates and categories from the event, the
  // horse entries and the show id from the record. Missing values become empty lists or empty
  // text.
  const full = {
    ...params,
    event_categories: event?.event_categories ?? [],
    horse_categories: record.horse_event_cat_join ?? [],
    showName: event?.name ?? '',
    start_date_time: event?.start_date_time ?? '',
    end_date_time: event?.end_date_time ?? '',
    show_id: record.id,
  };
  // The completed params are handed over as props; the navigator's own route is not changed, so
  // opening the screen anew fetches the record again.
  return <MyHorsesScreen {...props} route={{ ...props.route, params: full }} />;
}

/** The user's horses for one of their shows; opened from an address, the show and its record are loaded. */
export const MyHorses = withSignIn(
  withLinkedShow(HorsesFromRecord, {
    // Tests show_id and not the event, because the params built by paramsFor carry no show_id;
    // HorsesFromRecord then supplies it from the record.
    hasRecord: (params) => params.show_id !== undefined,
    kindOf: (params) => (params.show_type === 'dressage' ? 'dressage' : 'show_jumping'),
    paramsFor: (event, kind) => ({ event, eventdateid: event.eventdateid, show_type: kind }),
  }),
);
