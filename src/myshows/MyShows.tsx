/*
 * Shows one show with its horses and a checklist, and saves the checklist as a single form. The
 * record from the server and the user's edits are kept apart: a reload replaces the record, edits
 * gather in a ref that is copied to a draft store, and Save joins the two. Rows take their
 * starting values once, so they are first drawn when the record is there. Gaining focus or a
 * changed load param fetches the record again, which is how changes made on the horses screen come
 * back. A successful save or removal clears the draft and then leaves the screen.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import {
  CHECKLIST_ROWS,
  type ChecklistEdits,
  type SaveField,
  type ChecklistRowSpec,
  checklistInputLabel,
  fieldText,
  firstAssetFile,
  horseTags,
  isFlagOn,
  saveForm,
  venueLine,
} from './checklist';
import { checklistDraft, draftKey } from './checklistDraft';
import { deactivateMyShow, getMyShow, saveMyShow } from './requests';
import type { MyShowRecord } from './types';
import { Divider, IconButton, myShowsStyles, pictures, TitledPicture, WideButton } from './widgets';
import { withSignIn } from './withSignIn';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { useFocusGuard } from '../core/api';
import { showLink } from '../core/navigation/showAddress';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { IMAGE_BASE, WEB_SITE_URL } from '../core/settings';
import { useAppState } from '../core/store';
import { useWhileOpen } from '../core/useSettled';
import { idText, textOf } from '../core/values';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text, TextInput } from '../core/widgets/Text';
import { sendShowEmail } from '../eventinfo/deviceActions';
import { withLinkedShow } from '../eventinfo/linkedShow';

/** One show of My Shows with its horses and its travel and logistics checklist. */
function MyShowsScreen({ navigation, route }: ScreenProps<'MyShows'>) {
  // load is not used for its value; it is a dependency of the loading effect, so a change to it
  // causes a fetch.
  const { event, show_type: showType, load } = route.params;
  const isDressage = showType === 'dressage';
  const custid = useAppState('custid') ?? '';
  const token = useAppState('token') ?? '';
  const { isFocused } = useFocusGuard();
  const whileOpen = useWhileOpen();

  const [record, setRecord] = useState<MyShowRecord>();
  // Edits outlive every reload of the record: the rows show them, and Save sends them. A browser also keeps
  // them across a reload of the page until they are saved; closing the screen discards them (a reload of
  // the page tears it down without closing it).
  const draft = draftKey(custid, isDressage ? 'dressage' : 'show_jumping', event.eventdateid);
  // The draft is read once, on the first render, and this value stays fixed. It gives the rows
  // their starting values, while the ref below follows later edits.
  const [draftEdits] = useState(() => checklistDraft.read(draft));
  // A ref and not state, so a keystroke does not draw the whole screen again; the row that changed
  // holds its own text.
  const edits = useRef<ChecklistEdits>(draftEdits);
  // Runs when the screen is unmounted, and also when the key changes, in which case the draft of
  // the old key is cleared.
  useEffect(() => () => checklistDraft.clear(draft), [draft]);

  // Loads whenever focus is gained and does nothing when it is lost. Coming back from the horses
  // screen therefore brings the current horses and tags, even though this screen stayed mounted.
  useEffect(() => {
    if (!isFocused) return;
    void whileOpen(getMyShow({ custid, token }, event.eventdateid, isDressage)).then((loaded) => {
      // An empty answer leaves the previous record in place, so a failed reload does not send a
      // drawn screen back to the indicator.
      if (loaded) setRecord(loaded);
    });
  }, [isFocused, load, custid, token, event.eventdateid, isDressage, whileOpen]);

  // Kept stable between renders because the header effect depends on it; a new function on each
  // render would set the header options each time.
  const openMail = useCallback(() => {
    if (!record) return;
    void sendShowEmail(
      record,
      event.name ?? '',
      event.start_date_time,
      event.end_date_time,
      event.event_categories,
      showLink(event.eventdateid, isDressage ? 'dressage' : 'show_jumping', WEB_SITE_URL),
    );
  }, [record, event, isDressage]);

  const askRemove = useCallback(() => {
    showButtonsAlert(
      'Remove Show',
      '\n\nAre you sure you want to delete this show?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: () => {
            // Clearing the draft is chained to the request itself, before whileOpen wraps it, so
            // it does not depend on what the wrapper does with the answer. The result is passed on
            // because the step after it decides about going back.
            const removal = deactivateMyShow({ custid, token }, record?.id, isDressage).then((isDone) => {
              if (isDone) checklistDraft.clear(draft);
              return isDone;
            });
            void whileOpen(removal).then((isDone) => {
              if (isDone) navigation.goBack();
            });
          },
        },
      ],
      { cancelable: false },
    );
  }, [custid, token, record, isDressage, navigation, draft, whileOpen]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={myShowsStyles.headerButtons}>
          <IconButton source={pictures.mail} onPress={openMail} testID="myshows.mail" label="Mail" />
          <IconButton source={pictures.bin} onPress={askRemove} testID="myshows.remove" label="Remove" />
        </View>
      ),
    });
  }, [navigation, openMail, askRemove]);

  // Reads the ref at the moment of the press, so the last keystroke is included. An edited field
  // wins over the record, even when it was emptied to ''; an untouched one is taken from the
  // latest record. With a record holding flights_booked '1' and an edit of groom_name to 'Sam',
  // the form carries both.
  const save = async () => {
    const form = saveForm(custid, token, event.eventdateid, record, edits.current);
    const isSaved = await whileOpen(
      saveMyShow(form, isDressage).then((saved) => {
        // A failed save leaves the draft alone, so the edits are still there for another attempt.
        if (saved) checklistDraft.clear(draft);
        return saved;
      }),
    );
    if (isSaved) navigation.goBack();
    else showAlert('Error', 'Fail to save my show');
  };

  // Passing show_id lets the horses screen skip its own fetch of the record. The entries in
  // horse_categories are a snapshot from this moment, and that screen uses them as the starting
  // positions of its category switches.
  const openHorses = () => {
    navigation.navigate('MyHorses', {
      event_categories: event.event_categories ?? [],
      horse_categories: record?.horse_event_cat_join ?? [],
      showName: event.name ?? '',
      start_date_time: event.start_date_time,
      end_date_time: event.end_date_time,
      show_id: record?.id,
      show_type: showType,
      eventdateid: event.eventdateid,
    });
  };

  // Besides having nothing to show yet, the rows must not mount before the record exists: they
  // read it once and would keep their empty starting values.
  if (!record) {
    return (
      <View style={[myShowsStyles.screen, styles.waiting]}>
        <LoadingIndicator />
      </View>
    );
  }

  // An event without a usable file name gives no source, and the title is passed on without a
  // picture.
  const file = firstAssetFile(event.asset_filenames);
  return (
    <ScrollView style={myShowsStyles.screen} testID="myshows.screen">
      <TitledPicture source={file ? { uri: IMAGE_BASE + file } : undefined} title="MY SHOWS" />
      <View style={myShowsStyles.section}>
        <Text style={styles.eventName} testID="myshows.name">
          {textOf(event.name)}
        </Text>
        <Text style={myShowsStyles.body} testID="myshows.dates">
          {venueLine(event.venue, event.start_date_time, event.end_date_time)}
        </Text>
      </View>
      <Divider />
      <View style={[myShowsStyles.section, styles.horsesHeading]}>
        <Text style={myShowsStyles.heading}>HORSES</Text>
        <IconButton source={pictures.plus} onPress={openHorses} testID="myshows.horses.add" label="Horses" />
      </View>
      {(record.horse ?? []).map((entry, index) => (
        <View key={`${idText(entry.horse_id)}-${index}`} style={[myShowsStyles.section, styles.horse]}>
          <View style={styles.tags}>
            {horseTags(entry, record.horse_event_cat_join, event.event_categories).map((tag, i) => (
              <Text key={`${tag}-${i}`} style={styles.tag} testID={`myshows.tag.${idText(entry.horse_id)}`}>
                {tag}
              </Text>
            ))}
          </View>
          <Text style={myShowsStyles.bold} testID={`myshows.horse.${idText(entry.horse_id)}`}>
            {textOf(entry.name)}
          </Text>
        </View>
      ))}
      {CHECKLIST_ROWS.map((row) => (
        <View key={row.label}>
          <Divider />
          <ChecklistRow
            row={row}
            record={record}
            edits={draftEdits}
            onChange={(field, value) => {
              // The ref is updated first and the draft is written from it, so the stored copy
              // holds all edits so far and not just this field. A new object is made each time,
              // which leaves the opening edits given to the rows unchanged.
              edits.current = { ...edits.current, [field]: value };
              checklistDraft.write(draft, edits.current);
            }}
          />
        </View>
      ))}
      <Divider />
      <WideButton text="Save" onPress={() => void save()} testID="myshows.save" />
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * One checklist row: it takes its starting values once, from the unsaved edits kept for the show or else the
 * record, and then keeps its own.
 */
export function ChecklistRow({
  row,
  record,
  edits = {},
  onChange,
}: {
  row: ChecklistRowSpec;
  record: MyShowRecord;
  /**
   * Edits kept from before the page was reloaded. They are read on the first render only, so later
   * changes to this object do not move the row.
   */
  edits?: ChecklistEdits;
  /**
   * Called once for each change with the field's name; a switch reports '1' or '0' as text, the
   * form in which the field is saved.
   */
  onChange: (field: SaveField, value: string) => void;
}) {
  // A kept edit comes before the record, and ?? lets an edit of '0' count: with '0' in the edits
  // and '1' in the record the switch starts off. A row without a flag draws no switch, and its
  // false is unused.
  const [isOn, setIsOn] = useState(() =>
    row.flag ? isFlagOn(edits[row.flag] ?? (record as Record<string, unknown>)[row.flag]) : false,
  );
  // An edit of '' is kept as well, so a field the user emptied does not fill up again with the
  // record's text.
  const [text, setText] = useState(() => edits[row.text] ?? fieldText(record, row.text));
  return (
    <View style={myShowsStyles.section} testID={`myshows.row.${row.text}`}>
      <View style={styles.rowHead}>
        <Text style={myShowsStyles.heading}>{row.label}</Text>
        {row.flag ? (
          <Switch
            value={isOn}
            onValueChange={() => {
              // Taken from the row's own state, so the position drawn and the value reported agree
              // whatever the event carries.
              const next = !isOn;
              setIsOn(next);
              onChange(row.flag as SaveField, next ? '1' : '0');
            }}
            accessibilityLabel={row.label}
            testID={`myshows.switch.${row.flag}`}
          />
        ) : null}
      </View>
      {row.caption ? <Text style={styles.caption}>{row.caption}</Text> : null}
      <TextInput
        style={myShowsStyles.input}
        value={text}
        placeholder=""
        accessibilityLabel={checklistInputLabel(row)}
        onChangeText={(value) => {
          // The row's own text is set first and then reported upwards; the screen does not send it
          // back down, so this state alone feeds the input.
          setText(value);
          onChange(row.text, value);
        }}
        testID={`myshows.input.${row.text}`}
      />
    </View>
  );
}

/**
 * The shared look comes from myShowsStyles; these entries add only what this screen lays out
 * itself.
 */
const styles = StyleSheet.create({
  waiting: { paddingTop: 150 },
  eventName: { fontFamily: 'Muli-ExtraBold', fontSize: 20, color: palette.DARKBLACK, marginTop: 8 },
  horsesHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  horse: { marginTop: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  tag: {
    fontFamily: 'Muli-Bold',
    fontSize: 12,
    // Dark on the orange: white on it does not read at this size.
    color: palette.DARKBLACK,
    backgroundColor: palette.accentColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  caption: { fontFamily: 'Muli', fontSize: 12, color: palette.DOLEBLACK, marginBottom: 4 },
  bottomSpace: { height: 40 },
});

/** One of the user's shows; opened from an address, the show comes from the list of its kind. */
export const MyShows = withSignIn(
  withLinkedShow(MyShowsScreen, {
    // The screen reads the event directly from its params, so the event object has to be there; an
    // id alone does not count as having the record.
    hasRecord: (params) => Boolean(params.event),
    // A show_type that is missing or unknown is treated as show_jumping, the same split the screen
    // makes with isDressage.
    kindOf: (params) => (params.show_type === 'dressage' ? 'dressage' : 'show_jumping'),
    paramsFor: (event, kind) => ({ event, show_type: kind, source: 'MyShowsCalender' }),
  }),
);
