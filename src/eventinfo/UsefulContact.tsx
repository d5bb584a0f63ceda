/*
 * Shows the contacts of a show, each with mail, call and message buttons, followed by its
 * associated websites. The screen loads a contacts record by the ids and kind in the route params,
 * and contactBlocks turns the record's flat fields into a list of uniform blocks. Blocks and
 * websites are then joined into one list of parts, so that separators fall between them and not
 * after the last. Unlike a screen that receives a whole event, this one works from separate
 * params, which paramsFor copies out of a linked event.
 */
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { asyncWeb, dialCall, sendSMS } from './deviceActions';
import { firstFileName, isSet, pictureAddress } from './eventValues';
import { kindOfParams, withLinkedShow } from './linkedShow';
import { images } from './pictures';
import { loadContacts } from './requests';
import type { ContactsRecord } from './types';
import { EventTitle, HeaderPicture, PaperBackground, Separator } from './widgets';
import { useServerData } from '../core/api';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { vw } from '../core/settings';
import { textOf } from '../core/values';
import { Text } from '../core/widgets/Text';

/**
 * One contact ready for drawing, with its values already turned into text. The key is unique
 * within a record and serves both as React key and as the ending of the test ids.
 */
type Block = {
  key: string;
  title: string;
  name: string;
  email: string;
  phone: string;
};

/** A contact's name, when it is set and is text (or a number). */
const nameOf = (value: unknown): string => (isSet(value) ? textOf(value) : '');

/** The contact blocks of a record, in order, each present when its name is set. */
export function contactBlocks(record: ContactsRecord): Block[] {
  const blocks: Block[] = [];
  // Appends a block or skips it, so the order of the calls below is the order on the screen.
  const add = (key: string, title: unknown, name: unknown, email: unknown, phone: unknown) => {
    // The name alone decides: a contact with a phone number but no name gives no block. A record
    // naming only the secretary and the second additional contact yields the keys secretary and
    // additional2.
    if (nameOf(name) === '') return;
    blocks.push({
      key,
      title: textOf(title),
      name: nameOf(name),
      email: textOf(email),
      phone: textOf(phone),
    });
  };
  add(
    'secretary',
    'SHOW SECRETARY',
    record.show_secretary_name,
    record.show_secretary_email,
    record.show_secretary_phone,
  );
  add(
    'stable',
    'STABLE MANAGER',
    record.stable_manager_name,
    record.stable_manager_email,
    record.stable_manager_phone,
  );
  // The const assertion keeps n as 1 or 2 instead of any number, so the built names can be checked
  // against the fields of ContactsRecord. For n = 2 the title is read from
  // additional_contact2_title.
  for (const n of [1, 2] as const) {
    add(
      `additional${n}`,
      record[`additional_contact${n}_title`],
      record[`additional_contact${n}_name`],
      record[`additional_contact${n}_email`],
      record[`additional_contact${n}_phone`],
    );
  }
  return blocks;
}

/**
 * The button shows a picture and no text, so label is what a screen reader has to announce.
 */
function IconButton({
  icon,
  onPress,
  testID,
  label,
}: {
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      style={styles.iconButton}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={styles.buttonIcon} />
    </Pressable>
  );
}

/**
 * Relies on contactBlocks having made every field text, so the handlers use them as they are. The
 * one phone number serves both the call and the message button.
 */
function ContactBlock({ block }: { block: Block }) {
  const { email, phone } = block;
  return (
    <View style={styles.block} testID={`contacts.block.${block.key}`}>
      <Text style={styles.blockTitle}>{block.title}</Text>
      <View style={styles.personRow}>
        <Image source={images.person} style={styles.personIcon} />
        <Text style={styles.personName}>{block.name}</Text>
      </View>
      <View style={styles.buttons}>
        <IconButton
          icon={images.mail}
          label="Mail"
          testID={`contacts.mail.${block.key}`}
          onPress={() => void links.openURL(`mailto:${email}`)}
        />
        <IconButton
          icon={images.phone}
          label="Call"
          testID={`contacts.call.${block.key}`}
          onPress={() => void dialCall(phone)}
        />
        <IconButton
          icon={images.message}
          label="Message"
          testID={`contacts.sms.${block.key}`}
          onPress={() => void sendSMS(phone)}
        />
      </View>
    </View>
  );
}

function UsefulContactScreen({ route }: ScreenProps<'UsefulContact'>) {
  const { id, eventdateid, fileName, name, start_date_time, end_date_time, event_type } = route.params;
  // loadContacts takes the date id first and the event id second, the reverse of their order in
  // the params.
  const { data: record } = useServerData(
    () => loadContacts(eventdateid, id, event_type),
    [id, eventdateid, event_type],
  );

  // Until the record arrives both lists are empty, so the screen shows the picture, the title and
  // the heading without any parts.
  const blocks = record ? contactBlocks(record) : [];
  // Unset links are dropped before numbering: if only the alternative website is set, it becomes
  // contacts.website.0.
  const sites = record ? [record.website_link, record.alternative_website_link].filter(isSet) : [];
  // The websites form a single part however many there are. Two contacts and two sites make three
  // parts, with separators after the first and second; without sites the empty array adds no part,
  // and so no stray separator.
  const parts = [
    ...blocks.map((b) => <ContactBlock key={b.key} block={b} />),
    ...(sites.length > 0
      ? [
          <View key="websites" style={styles.block} testID="contacts.websites">
            <Text style={styles.blockTitle}>ASSOCIATED WEBSITES</Text>
            {sites.map((site, i) => (
              <Pressable
                key={i}
                onPress={() => void asyncWeb(site)}
                testID={`contacts.website.${i}`}
                accessibilityRole="link"
              >
                <Text style={styles.site}>{textOf(site)}</Text>
              </Pressable>
            ))}
          </View>,
        ]
      : []),
  ];

  // The file name goes straight to pictureAddress because paramsFor has already picked the first
  // one from the event's list.
  return (
    <ScrollView style={styles.screen} testID="contacts">
      {fileName ? <HeaderPicture uri={pictureAddress(fileName)} /> : <HeaderPicture />}
      <PaperBackground style={styles.body}>
        <EventTitle name={name} start={start_date_time} end={end_date_time} />
        <Separator />
        <Text style={styles.heading}>USEFUL CONTACTS</Text>
        <Separator />
        {parts.map((part, i) => (
          <View key={i}>
            {part}
            {i < parts.length - 1 ? <Separator /> : null}
          </View>
        ))}
        <View style={{ height: 20 * vw }} />
      </PaperBackground>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.WHITE },
  body: { paddingTop: 2 * vw },
  heading: {
    fontFamily: 'Muli-ExtraBold',
    fontSize: 4 * vw,
    color: palette.DARKBLACK,
    marginHorizontal: 4 * vw,
  },
  block: { paddingHorizontal: 4 * vw },
  blockTitle: {
    fontFamily: 'Muli-ExtraBold',
    fontSize: 3.8 * vw,
    color: palette.DARKBLACK,
    marginBottom: 1.5 * vw,
  },
  personRow: { flexDirection: 'row', alignItems: 'center' },
  personIcon: { width: 6 * vw, height: 6 * vw, marginRight: 2 * vw },
  personName: { fontFamily: 'Muli', fontSize: 3.8 * vw, color: palette.LIGHTBLACK },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  iconButton: { padding: 2 * vw, marginLeft: 2 * vw, borderRadius: 20, backgroundColor: palette.TABLEBLUE },
  buttonIcon: { width: 6 * vw, height: 6 * vw },
  site: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.LINKCOLOR, marginBottom: 1.5 * vw },
});

/** The useful contacts of a show; opened from an address, the show comes from the list of its kind. */
export const UsefulContact = withLinkedShow(UsefulContactScreen, {
  // No whole record is kept in the params, so the start date stands in for it. The test is against
  // undefined only: a null date still counts as present.
  hasRecord: (params) => params.start_date_time !== undefined,
  kindOf: kindOfParams,
  // The names on the left must match what the screen destructures. Both ids are copied because
  // loadContacts needs the two of them.
  paramsFor: (event, kind) => ({
    id: event.id,
    eventdateid: event.eventdateid,
    fileName: firstFileName(event.asset_filenames),
    name: event.name,
    start_date_time: event.start_date_time,
    end_date_time: event.end_date_time,
    event_type: kind,
  }),
});
