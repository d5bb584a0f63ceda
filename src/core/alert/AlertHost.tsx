import { type ComponentRef, type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { palette } from '../palette';
import { usesAlertHost } from './index';
import { alertQueue, dismissTopAlert } from './queue';
import type { AlertButton, AlertRequest } from './types';
import { Text } from '../widgets/Text';

/** Draws queued alerts one at a time where the platform has no system alert (the browser). */
export function AlertHost() {
  const top = useStore(alertQueue, (s) => s.pending[0]);
  const boxRef = useRef<ComponentRef<typeof View>>(null);
  const close = (onPress?: () => void) => {
    dismissTopAlert();
    onPress?.();
  };
  useAlertKeyboard(usesAlertHost ? top : undefined, boxRef, close);
  if (!usesAlertHost || !top) return null;
  return (
    // A system alert stands above everything, dialogs opened after it included: a fixed layer on top of the page.
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        testID="alert.backdrop"
        onPress={() => top.options.cancelable && close()}
      >
        <Pressable
          ref={boxRef}
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby="alert-title"
          testID="alert"
        >
          <Text style={styles.title} testID="alert.title" nativeID="alert-title">
            {top.title}
          </Text>
          {top.body ? (
            <Text style={styles.body} testID="alert.body">
              {top.body}
            </Text>
          ) : null}
          <View style={[styles.buttons, top.buttons.length > 2 && styles.stacked]}>
            {top.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                testID={`alert.button.${button.text}`}
                onPress={() => close(button.onPress)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </View>
  );
}

/** What Escape does: the cancel button, else a lone button, else (when the alert allows it) a plain close. */
function escapeButton(alert: AlertRequest): AlertButton | 'close' | undefined {
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  if (alert.buttons.length === 1) return alert.buttons[0];
  return alert.options.cancelable ? 'close' : undefined;
}

/**
 * The keyboard while an alert is up, as a dialog of the page: focus moves into it, Tab and Shift+Tab go round
 * its buttons only, Escape closes it (see `escapeButton`), and once the last queued alert is gone focus goes
 * back to where it was before the first.
 */
function useAlertKeyboard(
  top: AlertRequest | undefined,
  boxRef: RefObject<ComponentRef<typeof View> | null>,
  close: (onPress?: () => void) => void,
): void {
  const returnTo = useRef<HTMLElement | null>(null);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const isUp = top !== undefined;
  // Where focus was before the first alert, and back there after the last.
  useEffect(() => {
    if (!isUp || typeof document === 'undefined') return;
    const active = document.activeElement;
    returnTo.current = active instanceof HTMLElement && active !== document.body ? active : null;
    return () => {
      const back = returnTo.current;
      returnTo.current = null;
      if (back?.isConnected) back.focus();
    };
  }, [isUp]);
  useEffect(() => {
    if (!top || typeof document === 'undefined') return;
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return;
    const buttons = () => [...box.querySelectorAll<HTMLElement>('[role="button"], button')];
    buttons()[0]?.focus();
    // Escape acts on its release, as the page's dialogs do, and goes no further: a dialog under the alert
    // stays open.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      const action = escapeButton(top);
      if (action === 'close') closeRef.current();
      else if (action) closeRef.current(action.onPress);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const list = buttons();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      list[(at + step + list.length) % list.length]?.focus();
    };
    // Focus that lands outside (a click on the page behind) comes back to the alert.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !box.contains(event.target)) buttons()[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [top, boxRef]);
}

const styles = StyleSheet.create({
  layer: {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // "fixed" exists only in the browser, where this host is used.
    position: 'fixed' as ViewStyle['position'],
    zIndex: 2147483000,
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: palette.WHITE, borderRadius: 12, paddingTop: 18 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: palette.BLACK,
  },
  body: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: palette.BLACK },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.LIGHTGRAY,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: palette.LINKCOLOR },
  destructive: { color: palette.RED },
});
