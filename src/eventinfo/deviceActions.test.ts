/*
 * Tests the device actions and the calendar entry against mocked platform modules, so no real map,
 * phone, browser, mail program or calendar is used. Each case sets what a mock answers, runs an
 * action and checks what was handed to the platform and what reached the user or the debug log.
 * The log is captured through a sink into one shared array, emptied before each case because some
 * checks go by index.
 */
import { addEventToDeviceCalendar, calendarEntryOf, SAVED_AS_FILE } from './calendarEntry';
import {
  asyncWeb,
  chooseCalendar,
  dialCall,
  goToMap,
  MAIL_SAVED_AS_FILE,
  sendShowEmail,
  sendSMS,
} from './deviceActions';
import { showAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import { deviceCalendar } from '../core/platform/deviceCalendar';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { links } from '../core/platform/links';
import { mailComposer } from '../core/platform/mailComposer';

// Jest hoists these mock calls above the imports, so the modules under test already receive the
// mocks although the imports are written first.
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));
jest.mock('../core/platform/links', () => ({ links: { openURL: jest.fn(), canOpenURL: jest.fn() } }));
jest.mock('../core/platform/inAppBrowser', () => ({ inAppBrowser: { open: jest.fn() } }));
jest.mock('../core/platform/mailComposer', () => ({
  mailComposer: { compose: jest.fn(), isAvailable: jest.fn() },
}));
// A fixed value for all cases: it is why the expected addresses start with geo: and tel: rather
// than the iOS forms maps: and telprompt:.
jest.mock('../core/platform/deviceInfo', () => ({ deviceInfo: { os: 'android' } }));
// entryPlace is absent here; the table of calendar cases assigns it row by row.
jest.mock('../core/platform/deviceCalendar', () => ({
  deviceCalendar: { requestPermission: jest.fn(), getEventCalendars: jest.fn(), createEntry: jest.fn() },
}));

const openURL = links.openURL as jest.Mock;
const lines: string[] = [];

beforeEach(() => {
  // This forgets recorded calls but keeps answers set with mockResolvedValue, so a case should set
  // the answers it depends on.
  jest.clearAllMocks();
  lines.length = 0;
  setDebugSink((line) => lines.push(line));
});

describe('device actions', () => {
  it('opens the map address and tells the user when it cannot', async () => {
    openURL.mockResolvedValueOnce(true);
    // One coordinate is text and one a number; the trailing zeros go, so '52.500' arrives as 52.5.
    await goToMap('Arena', '52.500', -6.25);
    expect(openURL).toHaveBeenCalledWith('geo:0,0?q=52.5,-6.25(Arena)');
    expect(showAlert).not.toHaveBeenCalled();
    // A resolved false counts as a failure just as much as a rejection would, and the user is
    // alerted.
    openURL.mockResolvedValueOnce(false);
    await goToMap('Arena', 1, 2);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Unable to open map');
    // Empty coordinates never reach openURL: its count stays at the two earlier calls, while the
    // alert count rises from one to two.
    await goToMap('Nowhere', '', '');
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('dials and messages, logging failures only', async () => {
    // Set without Once, so both the dial and the message fail.
    openURL.mockResolvedValue(false);
    await dialCall('12345');
    await sendSMS('12345');
    expect(openURL.mock.calls).toEqual([['tel:12345'], ['sms:12345']]);
    expect(lines[0]).toMatch(/^Error in dial call with 12345: /);
    expect(lines[1]).toMatch(/^Error in sending sms with 12345: /);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('opens only web addresses in the browser', async () => {
    // The rejection is queued for one call. The second address is refused before the browser is
    // asked, so there is one open but two log lines.
    (inAppBrowser.open as jest.Mock).mockRejectedValueOnce(new Error('closed badly'));
    await asyncWeb('https://example.com/x');
    await asyncWeb('javascript:alert(1)');
    expect(inAppBrowser.open).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Error in loading web with url https://example.com/x: closed badly',
      'Error in loading web with url javascript:alert(1): not an http(s) address',
    ]);
  });

  // No calendar and a read-only one both give undefined. A writable calendar with the source
  // Default wins over an earlier writable one, hence c and not a; failing that, a writable
  // calendar of another source will do.
  it.each([
    [[], undefined],
    [[{ id: 'a', allowsModifications: false, sourceName: 'Default' }], undefined],
    [
      [
        { id: 'a', allowsModifications: true, sourceName: 'Google' },
        { id: 'b', allowsModifications: false, sourceName: 'Default' },
        { id: 'c', allowsModifications: true, sourceName: 'Default' },
      ],
      'c',
    ],
    [[{ id: 'a', allowsModifications: true, sourceName: 'iCloud' }], 'a'],
  ])('chooses the calendar of %j', (calendars, expected) => {
    expect(chooseCalendar(calendars)).toBe(expected);
  });

  it('composes the show mail as HTML with the event name as subject', async () => {
    (mailComposer.compose as jest.Mock).mockResolvedValue('opened');
    // The horse list is empty, yet the body must still contain the My Horse text.
    await sendShowEmail({ horse: [] }, 'Spring Show', '2024-01-05 08:00:00', '2024-01-06 08:00:00', []);
    expect(mailComposer.compose).toHaveBeenCalledWith(
      expect.objectContaining({
        subject: 'Spring Show',
        isHtml: true,
        body: expect.stringContaining('My Horse'),
      }),
    );
    // A composer that opened speaks for itself.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says that the mail was saved as a draft file where it was (a browser)', async () => {
    (mailComposer.compose as jest.Mock).mockResolvedValue('saved');
    await sendShowEmail({ horse: [] }, 'Spring Show', '2024-01-05 08:00:00', '2024-01-06 08:00:00', []);
    expect(showAlert).toHaveBeenCalledWith('Mail', MAIL_SAVED_AS_FILE);
    expect(MAIL_SAVED_AS_FILE).toMatch(/downloaded as a draft/);
  });
});

describe('adding an event to the device calendar', () => {
  const event = {
    id: 1,
    eventdateid: 2,
    name: 'Spring Show',
    start_date_time: '2024-06-01 08:00:00',
    end_date_time: '2024-06-03 18:00:00',
  };
  const perm = deviceCalendar.requestPermission as jest.Mock;
  const calendars = deviceCalendar.getEventCalendars as jest.Mock;
  const create = deviceCalendar.createEntry as jest.Mock;
  const writable = [{ id: 'cal', allowsModifications: true, sourceName: 'Default' }];

  // The columns are the permission, the calendars found, the id createEntry answers, where entries
  // are kept, and the expected message. The first three rows each stop at a different step:
  // permission, calendar choice, creation. The last row shows that a refused entry is reported as
  // a failure even where entries are files.
  it.each([
    ['denied', writable, 'x', 'calendar', 'Permission denied for calendar'],
    ['granted', [], 'x', 'calendar', 'Fail to add event to calendar'],
    ['granted', writable, null, 'calendar', 'Fail to add event to calendar'],
    ['granted', writable, 'x', 'calendar', 'Event is successfully added to calendar'],
    // A browser downloads the entry as a file, which is not yet in any calendar.
    ['granted', writable, 'x', 'file', SAVED_AS_FILE],
    ['granted', writable, null, 'file', 'Fail to add event to calendar'],
  ])(
    'permission %p, calendars %j, entry %p, kept in a %s',
    async (permission, list, entryId, place, message) => {
      // entryPlace is a plain property that clearing the mocks does not reset, so each row assigns
      // it.
      Object.assign(deviceCalendar, { entryPlace: place });
      perm.mockResolvedValue(permission);
      calendars.mockResolvedValue(list);
      create.mockResolvedValue(entryId);
      await addEventToDeviceCalendar(event);
      expect(showAlert).toHaveBeenCalledWith('Calendar', message);
      // Guards against a path that reports a failure and then runs on to a second message.
      expect(showAlert).toHaveBeenCalledTimes(1);
    },
  );

  it('makes an all-day entry from the dates read on the local clock', () => {
    const entry = calendarEntryOf(event);
    expect(entry).toMatchObject({ title: 'Spring Show', timeZone: 'UTC', allDay: true });
    // '2024-06-01 08:00:00' is parsed as '2024-06-01T08:00:00', which names no zone and so means
    // local time. The hour is therefore 8 wherever the test runs, and the entry's UTC label does
    // not shift it.
    expect(entry?.startDate.getHours()).toBe(8);
    expect(entry?.startDate.getDate()).toBe(1);
    expect(entry?.endDate.getDate()).toBe(3);
    // One unreadable date is enough to give no entry at all, even with a good start date.
    expect(calendarEntryOf({ ...event, end_date_time: 'soon' })).toBeUndefined();
    // The venue loses its outer blanks and becomes the location; the link is passed through as
    // url.
    expect(calendarEntryOf({ ...event, venue: ' Aachen ' }, 'ringvane://event/4')).toMatchObject({
      location: 'Aachen',
      url: 'ringvane://event/4',
    });
  });
});
