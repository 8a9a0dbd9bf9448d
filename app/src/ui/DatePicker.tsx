import React, { lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { GlabelHud } from '../core/GlabelHud';
import { Hud } from './Hud';
import { ModalLayer } from './ModalLayer';
import { loadFailureText, OnDemand } from './OnDemand';
import type { DatePickerOptions } from './datePickerOptions';
import { colors } from './theme';

export type { DatePickerOptions };

interface OpenPicker {
  id: number;
  options: DatePickerOptions;
  resolve: (day: Date | null) => void;
}

class DatePickerStore extends ChangeNotifier {
  private _open: OpenPicker | null = null;
  private _nextId = 1;

  get open(): OpenPicker | null {
    return this._open;
  }

  show(options: DatePickerOptions): Promise<Date | null> {
    // One picker at a time: a new one dismisses the one before.
    this.finish(null);
    return new Promise((resolve) => {
      this._open = { id: this._nextId++, options, resolve };
      this.notifyListeners();
    });
  }

  finish(day: Date | null): void {
    const open = this._open;
    if (!open) return;
    this._open = null;
    open.resolve(day);
    this.notifyListeners();
  }
}

export const datePicker = new DatePickerStore();

/**
 * Opens the date picker and answers the chosen day at local midnight, or null when the customer
 * leaves it without a choice.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  return datePicker.show(options);
}

// The calendar and its library are fetched the first time a picker opens.
const CalendarModal = lazy(() => import('./CalendarModal'));

/** Draws the open picker; the root puts one above the navigation. */
export function DatePickerHost(): React.JSX.Element | null {
  useNotifier(datePicker);
  const l10n = useAppLocalizations();
  const open = datePicker.open;
  if (!open) return null;
  return (
    <OnDemand
      key={open.id}
      fallback={
        <ModalLayer
          label={l10n.translate('Choose a date')}
          onEscape={() => datePicker.finish(null)}
        >
          <View style={styles.backdrop}>
            <Hud />
          </View>
        </ModalLayer>
      }
      errorView={null}
      onError={() => {
        GlabelHud.show(loadFailureText());
        datePicker.finish(null);
      }}
    >
      <CalendarModal options={open.options} onDone={(day) => datePicker.finish(day)} />
    </OnDemand>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
});
