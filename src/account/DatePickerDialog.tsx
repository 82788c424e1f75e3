// A date picker in a popup: year, month and day columns between a first and a last date, black on
// white. A tap outside or "Cancel" picks nothing.

import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { showDismissibleDialog } from '../app/common/dialogs';
import { APP_FONT_FAMILY } from '../app/theme';
import { useScaler } from '../platform/scale';
import type { DatePicker, DatePickerRequest } from './ProfileController';

/**
 * Height of a row before scaling; the column passes it through the scaler.
 */
const ROW = 40;
/**
 * An odd number, so that one row is the middle one with two above it. The "index - 2" in the
 * column's scroll offset depends on this 5.
 */
const VISIBLE_ROWS = 5;

/**
 * Indexed by the zero-based month of Date: 0 is January, 11 is December.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A calendar day without a time; month runs from 0 to 11, as in Date.
 */
interface Day {
  year: number;
  month: number;
  day: number;
}

const dayOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
});
/**
 * Turns a day into a number that sorts by date, so that days compare with < and >. With zero-based
 * months, 29 February 2024 becomes 20240129.
 */
const key = (d: Day) => d.year * 10000 + d.month * 100 + d.day;
/**
 * Both ends are included: range(2, 5) gives 2, 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The nearest day of the same year and month (or nearest month) inside [first, last]. */
function clamp(d: Day, first: Day, last: Day): Day {
  // Asked for day 1, which each month has; a day such as 31 could roll the date into the next
  // month and give the wrong length.
  const daysIn = getDaysInMonth(new Date(d.year, d.month, 1));
  // The day is cut to the month's length before the limits are compared: going from 31 January
  // 2023 to February gives 28 February. Left at 31, it would become 3 March once turned into a
  // Date.
  const inMonth = { ...d, day: Math.min(d.day, daysIn) };
  if (key(inMonth) < key(first)) return first;
  if (key(inMonth) > key(last)) return last;
  return inMonth;
}

/**
 * Holds no choice of its own: it draws the selected item it is given and reports a tap, and the
 * dialog decides what is selected next.
 */
function Column({
  label,
  items,
  selected,
  text,
  onSelect,
}: {
  label: string;
  items: readonly number[];
  selected: number;
  text: (item: number) => string;
  onSelect: (item: number) => void;
}) {
  const s = useScaler();
  const black = toCssColor(AppColors.black);
  const white = toCssColor(AppColors.white);
  const scroll = useRef<ScrollView>(null);
  const row = s.h(ROW);
  // An item that is not in the list gives -1, treated as the top row. For the scroll offset, index
  // 10 with rows 40 high starts at (10 - 2) * 40 = 320, showing items 8 to 12 with 10 in the
  // middle; indexes 0 to 2 stay at the top.
  const index = Math.max(0, items.indexOf(selected));
  return (
    <ScrollView
      ref={scroll}
      style={[styles.column, { height: row * VISIBLE_ROWS }]}
      // The chosen item in the middle when the picker opens.
      onLayout={() => scroll.current?.scrollTo({ y: Math.max(0, (index - 2) * row), animated: false })}
    >
      {items.map((item) => {
        const isSelected = item === selected;
        return (
          <Pressable
            key={item}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${text(item)}`}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(item)}
            style={[styles.item, { height: row }, isSelected && { backgroundColor: black }]}
          >
            <Text style={[styles.itemText, { fontSize: s.sp(15), color: isSelected ? white : black }]}>
              {text(item)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function DatePickerDialog({
  request,
  onCancel,
  onConfirm,
}: {
  request: DatePickerRequest;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}) {
  const s = useScaler();
  const black = toCssColor(AppColors.black);
  const white = toCssColor(AppColors.white);
  const first = dayOf(request.first);
  const last = dayOf(request.last);
  // The initial day may lie outside the limits, so it is clamped too. This runs on the first
  // render only; afterwards the state belongs to the player's taps.
  const [picked, setPicked] = useState(() => clamp(dayOf(request.initial), first, last));
  // Each column changes one part, and the result is clamped as a whole, so picked stays a real day
  // within the limits. With a first day of 15 March 2000, choosing 2000 while on 10 January moves
  // to 15 March.
  const pick = (change: Partial<Day>) => setPicked(clamp({ ...picked, ...change }, first, last));

  // A month is offered if any of its days can fall within the limits. Day 31 serves just as an
  // upper bound for comparing, even in shorter months. With a first day of 15 March 2000, March
  // stays (20000231 >= 20000215) and February goes (20000131).
  const months = range(0, 11).filter(
    (m) =>
      key({ year: picked.year, month: m, day: 31 }) >= key(first) &&
      key({ year: picked.year, month: m, day: 1 }) <= key(last),
  );
  // Stops at the month's real length, then drops days outside the limits, which matters only in
  // the first and last month.
  const days = range(1, getDaysInMonth(new Date(picked.year, picked.month, 1))).filter((d) => {
    const k = key({ ...picked, day: d });
    return k >= key(first) && k <= key(last);
  });
  // Local midnight of the picked day. It cannot roll over, because clamp has already fitted the
  // day to the month.
  const date = new Date(picked.year, picked.month, picked.day);

  return (
    <View style={[styles.card, { width: s.w(320), backgroundColor: white }]}>
      <View style={{ padding: s.w(16), backgroundColor: black }}>
        <Text style={[styles.text, { color: white, fontSize: s.sp(13) }]}>Select date</Text>
        <Text style={[styles.text, { color: white, fontSize: s.sp(26), fontWeight: '500' }]}>
          {format(date, 'd MMMM yyyy')}
        </Text>
      </View>
      <View style={[styles.columns, { padding: s.w(8), gap: s.w(4) }]}>
        <Column
          label="Day"
          items={days}
          selected={picked.day}
          text={String}
          onSelect={(day) => pick({ day })}
        />
        <Column
          label="Month"
          items={months}
          selected={picked.month}
          text={(m) => MONTHS[m] ?? ''}
          onSelect={(month) => pick({ month })}
        />
        <Column
          label="Year"
          items={range(first.year, last.year).reverse()}
          selected={picked.year}
          text={String}
          onSelect={(year) => pick({ year })}
        />
      </View>
      <View
        style={[
          styles.actions,
          { padding: s.w(8), gap: s.w(8), borderTopColor: toCssColor(AppColors.dark4) },
        ]}
      >
        <Pressable accessibilityRole="button" onPress={onCancel} style={{ padding: s.w(10) }}>
          <Text style={[styles.text, styles.action, { color: black, fontSize: s.sp(14) }]}>CANCEL</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(date)} style={{ padding: s.w(10) }}>
          <Text style={[styles.text, styles.action, { color: black, fontSize: s.sp(14) }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the picker; resolves once it has closed, with the chosen day or null. */
export const pickDateInDialog: DatePicker = (request) =>
  new Promise((resolve) => {
    // Stays null unless "OK" sets it, so "Cancel" and a tap outside need no handling of their own.
    let chosen: Date | null = null;
    void showDismissibleDialog((close) => (
      <DatePickerDialog
        request={request}
        onCancel={close}
        onConfirm={(date) => {
          // Set before closing, because the promise resolves with this variable once the dialog
          // has gone.
          chosen = date;
          close();
        }}
      />
    )).then(() => resolve(chosen));
  });

/**
 * Only what does not depend on the screen size; scaled sizes are added where the styles are used.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 4, overflow: 'hidden' },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  item: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  itemText: { fontFamily: APP_FONT_FAMILY },
  text: { fontFamily: APP_FONT_FAMILY },
  action: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', borderTopWidth: 1 },
});
