import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslation } from '../i18n';
import {
  pressAlertButton,
  watchAlerts,
  type AlertButton,
  type ShownAlert,
} from '../platform/alerts.web';
import { useTheme } from '../theme';
import { OutlineButton, PrimaryButton } from './ActionButton';
import { Text } from './Text';
import { DIALOG_BACKDROP } from './tones';

const TITLE_ID = 'app-alert-title';
const MESSAGE_ID = 'app-alert-message';
const FOCUSABLE = '[role="button"]:not([aria-disabled="true"]), button, input, [tabindex="0"]';

// The backdrop covers the viewport, however far the page is scrolled.
const FIXED = { position: 'fixed' } as unknown as ViewStyle;

/** The button Escape presses: the cancel one, or the only one; none when two or more ask. */
function escapeButton(alert: ShownAlert): AlertButton | undefined | false {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return alert.buttons.length <= 1 ? alert.buttons[0] : false;
}

/** Where focus starts: the cancel button (the safe one), else the first. */
function firstFocusIndex(buttons: AlertButton[]): number {
  return Math.max(
    0,
    buttons.findIndex((button) => button.style === 'cancel'),
  );
}

/**
 * The app's own alert dialog, mounted once inside the providers: the title, message and buttons
 * the phone's Alert shows (an OK when there are none), as a modal `alertdialog`. Focus moves to
 * its safe button, Tab stays inside it, Escape is its cancel button, and focus goes back to where
 * it was once it closes.
 */
export function AlertHost() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [alert, setAlert] = useState<ShownAlert | null>(null);
  const dialog = useRef<HTMLElement | null>(null);
  const returnFocus = useRef<Element | null>(null);

  useEffect(() => watchAlerts(setAlert), []);

  const open = alert !== null;
  useEffect(() => {
    if (!open) return;
    if (returnFocus.current === null) returnFocus.current = document.activeElement;
    return () => {
      // Runs when the dialog closes (not when one alert replaces another).
      const target = returnFocus.current;
      returnFocus.current = null;
      if (target instanceof HTMLElement && target.isConnected) target.focus();
    };
  }, [open]);

  useEffect(() => {
    if (!alert) return;
    const shownAlert = alert;
    const focusables = () =>
      Array.from(dialog.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []);
    focusables()[firstFocusIndex(shownAlert.buttons)]?.focus();

    function onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Escape') {
        const button = escapeButton(shownAlert);
        event.preventDefault();
        event.stopPropagation();
        if (button !== false) pressAlertButton(shownAlert, button);
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at === -1 || at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next].focus();
    }
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [alert]);

  if (!alert) return null;
  const buttons: AlertButton[] =
    alert.buttons.length > 0 ? alert.buttons : [{ text: t('alert.ok') }];
  return (
    <View style={[StyleSheet.absoluteFill, FIXED, styles.backdrop]}>
      <View
        ref={(node) => {
          dialog.current = node as unknown as HTMLElement | null;
        }}
        role="alertdialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        aria-describedby={alert.message ? MESSAGE_ID : undefined}
        style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Text nativeID={TITLE_ID} variant="cardTitle" tone="text">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={MESSAGE_ID} variant="body" tone="textSecondary">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => {
            const Button = button.style === 'cancel' ? OutlineButton : PrimaryButton;
            return (
              <Button
                // The buttons of one alert never change order.
                key={index}
                label={button.text}
                onPress={() => pressAlertButton(alert, alert.buttons[index])}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    zIndex: 1000,
    backgroundColor: DIALOG_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 440,
    borderWidth: 1,
    borderRadius: 14,
    padding: 20,
    gap: 12,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 4,
  },
});
