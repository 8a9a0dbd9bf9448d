/*
 * Draws one order as a card: a coloured strip, a title, labelled text rows, at most one note and
 * up to two buttons. It keeps no state; texts, colours and the deadline are worked out on each
 * render by the order rules from the contract, the language and the moment handed in. Two colours
 * run through the card: the accent paints the strip and the icon, and the ink derived from it
 * paints title, labels, note and buttons. The parent decides which buttons exist by passing or
 * omitting their callbacks.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { Localization } from '../core/AppLocalizations';
import { inServiceZone } from '../core/serviceTime';
import { ContractStatus, type Contract } from '../records';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
import {
  accentColor,
  accentInk,
  addressText,
  changeDeadline,
  costText,
  dateText,
  dateTimeText,
  durationText,
  orderNumberText,
  statusLabel,
} from './orderRules';

// The order picture of the app's image folder ("visits.svg"), drawn in the card's accent colour.
const VISITS_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
<rect x="3.5" y="4.5" width="17" height="16" rx="2.5"/>
<path d="M3.5 9.5h17M8 2.8v3.4M16 2.8v3.4"/>
<path d="M8.5 14.5l2.3 2.3 4.7-4.6"/>
</svg>`;

/**
 * One label and value pair. The label has a fixed width so that the values of successive rows line
 * up in a column, while the value takes the remaining width and may wrap.
 */
function Row({
  label,
  value,
  accent,
  rtl,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Colours the label only; the value keeps its grey. OrderCard passes the ink here, not the raw
   * accent.
   */
  accent: string;
  rtl: boolean;
  /**
   * Set on the value text, not on the row, so a lookup by this id finds the value without its
   * label.
   */
  testID: string;
}): React.JSX.Element {
  // Each text keeps to the start of the reading direction, a Latin-only value (an order
  // number, a price) in Arabic too: left to itself it would take the far left edge.
  const start = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <View style={styles.row}>
      <AppText variant="small" style={[styles.label, start, { color: accent }]}>
        {label}
      </AppText>
      <AppText variant="small" style={[styles.value, start]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** One order: a strip in the accent colour along the leading edge, then its seven rows. */
export function OrderCard({
  contract,
  l10n,
  now,
  onAddToCalendar,
  onBookAgain,
  offline = false,
}: {
  /**
   * Null is accepted and still draws a card: the rule helpers receive the null as it is, and the
   * optional chaining below keeps the unpaid test from throwing.
   */
  contract: Contract | null;
  /**
   * Supplies the translations, locale and reading direction together, so labels, dates and text
   * alignment follow the same language.
   */
  l10n: Localization;
  /**
   * Handed in rather than read here, so the accent and the deadline are judged at the same
   * instant. The card has no timer: to reflect a deadline that has since passed, the parent must
   * render it again with a later value.
   */
  now: Date;
  /** Given for an order whose first visit can go to the customer's calendar. */
  onAddToCalendar?: () => void;
  /** Given for an order whose choices a new booking can start from. */
  onBookAgain?: () => void;
  /** Drawn from the list kept on the device: what needs the service is shown but not offered. */
  offline?: boolean;
}): React.JSX.Element {
  // Called below detached from l10n, so translate must not rely on being invoked as its method.
  const { translate } = l10n;
  const accent = accentColor(contract, now);
  // Text in the accent colour must read on white: the brand orange and blue are too light.
  const ink = accentInk(accent);
  // Comes in one of two shapes: an object with a key, which is translated when drawn, or one with
  // a ready text, which is shown as it stands.
  const status = statusLabel(contract);
  // A deadline takes precedence in the note: an unpaid order that also has one shows only the
  // deadline line, and the payment line appears just when this is empty. With neither, no note is
  // drawn.
  const deadline = changeDeadline(contract, now);
  const unpaid = contract?.contractStatus === ContractStatus.Unpaid;
  // The button row is drawn only when at least one callback is given, so a card without actions
  // gets no empty gap at its foot. Being offline disables "Book again" and adds a hint for screen
  // readers, but leaves "Add to calendar" usable.
  return (
    <View style={styles.card} testID="order-card-body">
      <View style={[styles.strip, { backgroundColor: accent }]} testID="order-accent" />
      <View style={styles.rows}>
        <View style={styles.titleRow}>
          <SvgXml xml={VISITS_SVG} width={24} height={24} color={accent} />
          <AppText variant="subtitle" weight="bold" color={ink}>
            {translate('WexoKey')}
          </AppText>
        </View>
        <Row
          label={translate('Order number')}
          value={orderNumberText(contract)}
          accent={ink}
          rtl={l10n.isRTL}
          testID="order-number"
        />
        <Row
          label={translate('Order Duration')}
          value={durationText(contract, l10n)}
          accent={ink}
          rtl={l10n.isRTL}
          testID="order-duration"
        />
        <Row
          label={translate('Address')}
          value={addressText(contract, l10n.isEnglish)}
          accent={ink}
          rtl={l10n.isRTL}
          testID="order-address"
        />
        <Row
          label={translate('Date')}
          value={dateText(contract, l10n.locale)}
          accent={ink}
          rtl={l10n.isRTL}
          testID="order-date"
        />
        <Row
          label={translate('Order Cost')}
          value={costText(contract, l10n)}
          accent={ink}
          rtl={l10n.isRTL}
          testID="order-cost"
        />
        <Row
          label={translate('Order Status')}
          value={'key' in status ? translate(status.key) : status.text}
          accent={ink}
          rtl={l10n.isRTL}
          testID="order-status"
        />
        {deadline ? (
          <AppText
            variant="caption"
            style={[styles.note, { color: ink, textAlign: l10n.isRTL ? 'right' : 'left' }]}
            testID="order-note"
          >
            {`${translate('Changes possible until')} ${inServiceZone(dateTimeText(deadline, l10n.locale), deadline, l10n)}`}
          </AppText>
        ) : unpaid ? (
          <AppText
            variant="caption"
            style={[styles.note, { color: ink, textAlign: l10n.isRTL ? 'right' : 'left' }]}
            testID="order-note"
          >
            {translate('Awaiting payment: pay to confirm the order')}
          </AppText>
        ) : null}
        {onAddToCalendar || onBookAgain ? (
          <View style={styles.buttons}>
            {onAddToCalendar ? (
              <AppButton
                onPress={onAddToCalendar}
                hitSlop={6}
                style={[styles.calendarButton, { borderColor: ink }]}
                pressedStyle={styles.pressed}
                testID="order-add-to-calendar"
              >
                <AppText variant="small" weight="600" color={ink}>
                  {translate('Add to calendar')}
                </AppText>
              </AppButton>
            ) : null}
            {onBookAgain ? (
              <AppButton
                onPress={onBookAgain}
                disabled={offline}
                accessibilityHint={offline ? translate('Needs a connection') : undefined}
                hitSlop={6}
                style={[styles.calendarButton, { borderColor: ink }, offline && styles.off]}
                pressedStyle={styles.pressed}
                testID="order-book-again"
              >
                <AppText variant="small" weight="600" color={ink}>
                  {translate('Book again')}
                </AppText>
              </AppButton>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The strip sets only a width and gets its height from the row's default stretch, so it grows with
 * the text beside it. On a card 360 wide, the strip (6) and the side padding (2 × 14) leave 326
 * for a row; the label (112) and the gap (8) then leave 206 for the value, so a longer address
 * wraps there. Widening the label narrows every value by the same amount.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: colors.surface, minHeight: 120 },
  strip: { width: 6 },
  rows: { flex: 1, paddingVertical: 12, paddingHorizontal: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  label: { width: 112 },
  value: { flex: 1, color: colors.greyValue },
  note: { marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  calendarButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.45 },
});
