/*
 * Shows one person's saved shows as bars on a scrolling week canvas, with a box of horse names
 * under a bar and a menu for sharing, subscribing, switching person and logging out. The person
 * being viewed and their loaded view come from one hook, the events on display from a second hook
 * that is handed the first one's loader. Both results pass through pure helpers that pick the
 * bars, the horses under them and the target of a press. Choosing another person only changes the
 * viewed email; an effect then reloads. Until events and view are both present, a loading screen
 * takes the canvas's place.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TodayButton } from './CalendarControls';
import { firstMonday, initialOffset, underBarTop } from './canvas/geometry';
import { useDrawingStep } from './canvas/useDrawingStep';
import { type PlacedBar, WeekCanvas, type WeekCanvasHandle } from './canvas/WeekCanvas';
import { AD_SECTION, adSectionAddress } from '../common/ads';
import { BottomAd } from '../common/BottomAd';
import { takeoverPicture } from '../common/takeover';
import { TakeoverDialog } from '../common/TakeoverDialog';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import type { ScreenProps } from '../core/navigation/types';
import { categoryColour, palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { vh, vw } from '../core/settings';
import { getAppState, useAppState } from '../core/store';
import { textOf } from '../core/values';
import { LoadingScreen } from '../core/widgets/LoadingIndicator';
import { StatusBar } from '../core/widgets/StatusBar';
import { Text } from '../core/widgets/Text';
import { useCalendarRefresh } from '../feed/refresh';
import type { CalendarEvent } from '../feed/types';
import { CalendarFeedDialog } from '../myshows/CalendarFeedDialog';
import { barTarget, drawnMyShows, emptyView, horsesUnder, logOut } from '../myshows/myShowsCalendar';
import { clearAllShows } from '../myshows/service';
import { useMyShowsView } from '../myshows/useMyShowsView';
import { withSignIn } from '../myshows/withSignIn';

/**
 * Built once at module level so the canvas gets the same object on every render and sees no
 * changed prop.
 */
const UNITS = { vw, vh };
const menuIcon = require('../myshows/images/menu.png');

/** The user's own My Shows (or a list shared with them) on the week canvas, with the horses of each show. */
function MyShowsCalendarScreen({ navigation, route }: ScreenProps<'MyShowsCalender'>) {
  const { isFocused, view, setView, viewedEmail, setViewedEmail, loadView } = useMyShowsView();
  const step = useDrawingStep(isFocused, false);
  const username = useAppState('username');
  const adData = useAppState('showJumpingAdData');
  const takeover = useMemo(() => takeoverPicture(adData), [adData]);

  // Within this screen the switch goes one way: the button sets it to true and nothing here sets
  // it back, so the full calendar lasts until the screen is unmounted.
  const [isFullCalendar, setIsFullCalendar] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isFeedOpen, setIsFeedOpen] = useState(false);
  // Null while the loading screen is up, because the canvas is not mounted then; hence the
  // optional call in the Today button.
  const canvasRef = useRef<WeekCanvasHandle>(null);

  // The events live in this hook's state, apart from the view, so code that empties one has to
  // empty the other too.
  const { shownEvents, setShownEvents } = useCalendarRefresh({
    kind: 'my_shows',
    isFocused,
    loadMyShowsView: loadView,
  });

  // The empty dependency list logs once per mount; coming back into focus does not log again.
  useEffect(() => {
    analytics.logEvent('myshows_calendar');
  }, []);

  // Again on every change of focus, of the viewed person and of the navigation inputs, while focused.
  const params = route.params;
  // The route's params are a dependency only to trigger a reload: the effect body never reads
  // them, but a navigation that brings a new params object runs it again.
  useEffect(() => {
    if (isFocused) void loadView();
  }, [isFocused, viewedEmail, params, loadView]);

  // The toggle uses the updater form, so the header button needs no fresh copy of the menu state
  // and the options are set again only when the full calendar is switched on. That switch replaces
  // the button with an empty header slot.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: isFullCalendar
        ? () => null
        : () => (
            <Pressable
              onPress={() => setIsMenuOpen((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel="Menu"
              testID="myshows.menu"
              style={styles.menuButton}
            >
              <Image source={menuIcon} style={styles.menuIcon} resizeMode="contain" />
            </Pressable>
          ),
    });
  }, [navigation, isFullCalendar]);

  // Memoized so that opening the menu or a dialog hands the canvas the same array instead of a new
  // list to lay out.
  const drawn = useMemo(
    () => drawnMyShows(shownEvents, view, isFullCalendar),
    [shownEvents, view, isFullCalendar],
  );
  // Must ask the same question as the box drawn below: a show with three horses returns 3 here and
  // lists three names there. If the two calls drifted apart, the rows kept free would no longer
  // follow the names shown.
  const reservedRowsBelow = useCallback(
    (event: CalendarEvent) => horsesUnder(event, view, isFullCalendar).length,
    [view, isFullCalendar],
  );
  const renderUnderBar = useCallback(
    (bar: PlacedBar) => {
      const horses = horsesUnder(bar.event, view, isFullCalendar);
      // No horses means no box at all, not an empty one with just its heading.
      if (horses.length === 0) return null;
      return <HorsesBox key={`${bar.key}.horses`} bar={bar} names={horses.map((h) => textOf(h.name))} />;
    },
    [view, isFullCalendar],
  );

  // A missing username is compared as an empty string, the same fallback the "My Shows" menu item
  // uses when it sets the viewed email. The result decides the colour of the owner strip, whether
  // bars can be pressed, and what the feed dialog is told.
  const isOwn = viewedEmail === (username ?? '');
  const openBar = useCallback(
    (event: CalendarEvent) => {
      // The helper may return no target, in which case the press does nothing. The two route names
      // are tested separately so that each navigate call gets the params type of its own route.
      const target = barTarget(event, { isFullCalendar, viewedEmail, username, view });
      if (target?.name === 'EventDetail') navigation.navigate('EventDetail', target.params);
      else if (target?.name === 'MyShows') navigation.navigate('MyShows', target.params);
    },
    [isFullCalendar, viewedEmail, username, view, navigation],
  );

  // Nothing is deleted until OK is pressed, and the dialog cannot be dismissed by tapping outside
  // it.
  const askClearAll = () => {
    showButtonsAlert(
      'Confirmation',
      'Are you sure you want to delete ALL events in My Show',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          // The customer id is read from the store at the moment of the press, not captured when
          // the dialog was opened.
          onPress: () => {
            // Always the signed-in user's own list, whoever is being viewed.
            void clearAllShows(getAppState().custid ?? '').then((isCleared) => {
              // When the service reports failure, the view and the events stay as they are, so the
              // screen goes on showing the list.
              if (!isCleared) {
                showAlert('Error', 'Fail clear all shows');
                return;
              }
              // View and events are emptied together, so the bars vanish without a reload. The
              // events become an empty array rather than null, since null would bring back the
              // loading screen.
              setView(emptyView());
              setShownEvents([]);
              showAlert('Info', 'All events in My Shows were deleted successfully!');
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Worked out on each render and used twice, as the canvas's starting offset and as the Today
  // button's destination, so both lead to the same place.
  const now = new Date();
  const opening = initialOffset(firstMonday(now), now, vw);

  // This return has to stay below every hook, or the hook order would differ between loading and
  // loaded renders. It also narrows the view to non-null for the menu further down.
  if (step === 0 || shownEvents === null || view === null) {
    return <LoadingScreen at={styles.waiting} before={<StatusBar style="dark" />} />;
  }

  // Later siblings paint over earlier ones, so the menu, controls and dialogs come after the
  // canvas. Bars of someone else's list get no press handler until the full calendar is on; one's
  // own bars always have it.
  return (
    <View style={styles.screen} testID="calendar.MyShowsCalender">
      <StatusBar style="dark" />
      <View
        style={[styles.owner, { backgroundColor: isOwn ? 'lightyellow' : 'lightcoral' }]}
        testID="myshows.owner"
      >
        <Text style={styles.ownerText}>{viewedEmail}</Text>
      </View>
      <WeekCanvas
        ref={canvasRef}
        events={drawn}
        units={UNITS}
        offset={opening}
        isActive={isFocused}
        barRadius={0.5 * vh}
        onBarPressIn={isFullCalendar || isOwn ? openBar : undefined}
        reservedRowsBelow={reservedRowsBelow}
        renderUnderBar={renderUnderBar}
      />
      {isMenuOpen ? (
        <View style={styles.menu} testID="myshows.menu.box">
          <MenuItem
            text="Share My Shows"
            testID="menu.item.shareMyShows"
            onPress={() => {
              // Closed before navigating, so that the menu is not still open if the user returns
              // to this mounted screen.
              setIsMenuOpen(false);
              navigation.navigate('ManageMyShares', { eventType: view.eventType });
            }}
          />
          <MenuItem
            text="Subscribe in your calendar"
            testID="menu.item.subscribeCalendar"
            onPress={() => {
              // Swaps the menu for the dialog, so the two are not on screen together.
              setIsMenuOpen(false);
              setIsFeedOpen(true);
            }}
          />
          {view.emails.map((email) => (
            <MenuItem
              key={email}
              text={email}
              testID={`menu.item.email.${email}`}
              onPress={() => {
                // No load is called here: the new email is a dependency of the loading effect,
                // which fetches that person's view.
                setViewedEmail(email);
                setIsMenuOpen(false);
              }}
            />
          ))}
          <MenuItem
            text="My Shows"
            testID="menu.item.myShows"
            onPress={() => {
              // Goes back to the signed-in user's own list by the same route, through the effect.
              setViewedEmail(getAppState().username ?? '');
              setIsMenuOpen(false);
            }}
          />
          <MenuItem
            text="Log Out"
            testID="menu.item.logOut"
            onPress={() => {
              // Not awaited: the screen is left at once while the logout is still running.
              void logOut();
              navigation.goBack();
            }}
          />
        </View>
      ) : null}
      <View style={styles.controls} pointerEvents="box-none">
        <TodayButton onPress={() => canvasRef.current?.scrollToX(opening, true)} />
        {isFullCalendar ? (
          <View style={styles.fullSpace} />
        ) : (
          <>
            <Pressable
              onPress={() => setIsFullCalendar(true)}
              accessibilityRole="button"
              testID="myshows.fullCalendar"
              style={({ pressed }) => [styles.fullButton, pressed && styles.pressed]}
            >
              <Text style={styles.fullButtonText}>Show Full Calender</Text>
            </Pressable>
            <Pressable onPress={askClearAll} accessibilityRole="button" testID="myshows.clearAll" hitSlop={8}>
              <Text style={styles.clearText}>Clear All</Text>
            </Pressable>
          </>
        )}
      </View>
      <BottomAd URI={adSectionAddress(AD_SECTION.calendar)} />
      {takeover ? <TakeoverDialog filename={takeover.filename} weblink={takeover.weblink} /> : null}
      {isFeedOpen ? (
        <CalendarFeedDialog ownerEmail={viewedEmail} isOwn={isOwn} onClose={() => setIsFeedOpen(false)} />
      ) : null}
    </View>
  );
}

/** The box under a show's bar listing its horses, in the bar's colour. */
function HorsesBox({ bar, names }: { bar: PlacedBar; names: string[] }) {
  // An event without a category, or a colour the lookup gives no value for, falls back to light
  // grey.
  const colour = categoryColour(bar.event._event_category?.event_color) ?? palette.LIGHTGRAY;
  // Takes left and width from the bar's own box, so it lines up with the bar, and only its top
  // from the row. Touches pass through it. The index in each name's key keeps two horses of the
  // same name apart.
  return (
    <View
      testID={`calendar.horses.${String(bar.event.eventdateid)}`}
      pointerEvents="none"
      style={[
        styles.horses,
        { top: underBarTop(bar.row), left: bar.box.left, width: bar.box.width, backgroundColor: colour },
      ]}
    >
      <Text style={styles.horsesText}>HORSES</Text>
      {names.map((name, i) => (
        <Text key={`${name}-${i}`} style={styles.horsesText} numberOfLines={2}>
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * One row of the menu. It does not close the menu itself; each handler passed in has to do that.
 */
function MenuItem({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.menuItem}>
      <Text style={styles.menuText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Sizes that use vw or vh are computed once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  waiting: { position: 'absolute', top: '30%', left: 0, right: 0, alignItems: 'center' },
  owner: { width: '100%', paddingVertical: 4, alignItems: 'center' },
  ownerText: { fontFamily: 'Muli-Bold', fontSize: 13, color: palette.DARKBLACK },
  menuButton: { width: 10 * vw, height: 5 * vh, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 6 * vw, height: 6 * vw },
  menu: {
    position: 'absolute',
    top: 4,
    right: 2 * vw,
    minWidth: 50 * vw,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuItem: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.LIGHTGRAY,
  },
  menuText: { fontFamily: 'Muli-Bold', fontSize: 14, color: palette.DARKBLACK },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12.5 * vh,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4 * vw,
  },
  fullSpace: { minWidth: 40 * vw },
  fullButton: {
    backgroundColor: palette.grey,
    paddingHorizontal: 4 * vw,
    paddingVertical: 1.2 * vh,
    borderRadius: 20,
  },
  fullButtonText: { color: '#fff', fontFamily: 'Muli-Bold', fontSize: 3.4 * vw },
  clearText: { color: palette.BLUE, fontFamily: 'Muli-Bold', fontSize: 3.8 * vw },
  pressed: { opacity: 0.6 },
  horses: {
    position: 'absolute',
    opacity: 0.8,
    borderRadius: 0.5 * vh,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  horsesText: { fontFamily: 'Muli-Bold', fontSize: 2.7 * vw, color: '#000' },
});

/** The My Shows calendar, for a signed-in user. */
export const MyShowsCalendar = withSignIn(MyShowsCalendarScreen);
