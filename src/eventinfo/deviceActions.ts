import { mapAddress, dialAddress, smsAddress } from './addresses';
import { isWebAddress, shortDecimal } from './eventValues';
import { showEmailBody, type MailShow } from './showEmail';
import { showAlert } from '../core/alert/showAlert';
import { debugLog } from '../core/debugLog';
import { deviceCalendar } from '../core/platform/deviceCalendar';
import type { DeviceCalendarInfo } from '../core/platform/deviceCalendar/types';
import { deviceInfo } from '../core/platform/deviceInfo';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { links } from '../core/platform/links';
import { mailComposer } from '../core/platform/mailComposer';
import {
  APP_STORE_BADGE_URL,
  APP_STORE_URL,
  MAIL_LOGO_URL,
  PLAY_BADGE_URL,
  PLAY_STORE_URL,
} from '../core/settings';
import { idText, textOf } from '../core/values';
import type { EventCategoryLink } from '../feed/types';

/** Hands a place to the maps application. */
export async function goToMap(label: unknown, latitude: unknown, longitude: unknown): Promise<void> {
  const lat = shortDecimal(latitude);
  const lng = shortDecimal(longitude);
  // Without a position there is nothing a map could show.
  const isOpened =
    lat !== undefined &&
    lng !== undefined &&
    (await links.openURL(mapAddress(deviceInfo.os, textOf(label), lat, lng)));
  if (!isOpened) showAlert('Error', 'Unable to open map');
}

export async function dialCall(number: unknown): Promise<void> {
  const text = textOf(number);
  const isOpened = await links.openURL(dialAddress(deviceInfo.os, text));
  if (!isOpened) debugLog(`Error in dial call with ${text}: `, 'the dialler could not be opened');
}

export async function sendSMS(number: unknown): Promise<void> {
  const text = textOf(number);
  const isOpened = await links.openURL(smsAddress(deviceInfo.os, text));
  if (!isOpened)
    debugLog(`Error in sending sms with ${text}: `, 'the messaging application could not be opened');
}

/** Opens a web page in the in-app browser and completes when it has been closed or has failed. */
export async function asyncWeb(address: unknown): Promise<void> {
  if (!isWebAddress(address)) {
    debugLog(`Error in loading web with url ${idText(address)}: `, 'not an http(s) address');
    return;
  }
  try {
    await inAppBrowser.open(address.trim());
  } catch (error) {
    debugLog(`Error in loading web with url ${address}: `, error);
  }
}

/** The first writable calendar of the "Default" source, else the first writable one. */
export function chooseCalendar(calendars: DeviceCalendarInfo[]): string | undefined {
  const writable = calendars.filter((c) => c.allowsModifications);
  return (writable.find((c) => c.sourceName === 'Default') ?? writable[0])?.id;
}

/** The identifier of a writable device calendar, or undefined; the caller holds the permission. */
export async function getCalendarIdAsync(): Promise<string | undefined> {
  return chooseCalendar(await deviceCalendar.getEventCalendars());
}

/** What a browser says once it has saved the show mail as a draft file: it has not been sent or opened. */
export const MAIL_SAVED_AS_FILE =
  'The mail was downloaded as a draft (.eml file). Open it in your mail program to send it.';

/** Opens the mail composer with the HTML mail that shares one show. */
export async function sendShowEmail(
  show: MailShow,
  eventName: unknown,
  start: unknown,
  end: unknown,
  categories: EventCategoryLink[] | null | undefined,
  showLink?: string,
): Promise<void> {
  const body = showEmailBody(
    show,
    eventName,
    start,
    end,
    categories,
    {
      logo: MAIL_LOGO_URL,
      playStore: PLAY_STORE_URL,
      playBadge: PLAY_BADGE_URL,
      appStore: APP_STORE_URL,
      appStoreBadge: APP_STORE_BADGE_URL,
    },
    showLink,
  );
  const outcome = await mailComposer.compose({ subject: textOf(eventName), body, isHtml: true });
  if (outcome === 'failed') debugLog('send show email [ERROR]: ', 'the mail composer could not be opened');
  // A browser saves the mail as a draft file: the user opens it in their mail program to send it.
  if (outcome === 'saved') showAlert('Mail', MAIL_SAVED_AS_FILE);
}
