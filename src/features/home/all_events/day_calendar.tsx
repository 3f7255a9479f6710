import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { makeThemedStyles, MIN_TARGET } from '../../../theme/vellix_theme';
import { FilledButton, TextButton } from '../../../views/buttons';
import { icons } from '../../../views/icons';
import { toggleButtonProps } from '../../../views/toggle_button_props';
import { t } from '../../../i18n';
import { formatDayCount, formatDaySpan, formatMonth, wallClockOfDay } from '../../shared/date_format';
import type { AllEventsModel } from './all_events_model';
import {
  CALENDAR_DAYS,
  keyStep,
  monthOf,
  monthStart,
  nextMonthStart,
  NO_CHOICE,
  previousMonthStart,
  tapDay,
  weekColumns,
  type CalendarChoice,
} from './calendar_choice';
import { CALENDAR_DAY_ID, useCalendarKeys } from './calendar_keys';

/** The weekdays' names in the catalog's select, as Date.getDay() counts them. */
const WEEKDAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
const SHEET_MAX_WIDTH = 400;
const SHEET_MARGIN = 8;
const SHEET_PADDING = 12;
const SHEET_RADIUS = 28;
const DAY_RADIUS = MIN_TARGET / 2;
/** The browser's Modal is the dialog itself, and takes its name from what it is handed beyond its own props. */
function _dialogName(): object {
  return { 'aria-label': t('home.filter.pickDate') };
}

const useStyles = makeThemedStyles((theme) => ({
  backdrop: { backgroundColor: theme.colors.backdrop },
  sheet: { backgroundColor: theme.colors.elevation.level3 },
  muted: { color: theme.colors.onSurfaceVariant },
  today: { borderColor: theme.colors.primary },
  end: { backgroundColor: theme.colors.primary },
  endText: { color: theme.colors.onPrimary },
  within: { backgroundColor: theme.colors.secondaryContainer },
  withinText: { color: theme.colors.onSecondaryContainer },
  outside: { color: theme.colors.onSurfaceVariant, opacity: 0.38 },
}));

/**
 * The calendar of "Pick a date": the next 90 days on the venues' clock, a
 * month at a time, weeks from the day the language starts them on, today
 * ringed. Each day is a button of its own, named by its date, so the
 * keyboard and screen readers reach it; in a browser the arrow keys also
 * walk the days, across months.
 */
export function DayCalendar({ allEvents }: { allEvents: AllEventsModel }) {
  const visible = allEvents.isPickingDate;
  // No animation: a browser's Modal listens for Escape only once its opening
  // animation has ended, and a quick Escape would go unheard.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => allEvents.closeDatePicker('keep')} {..._dialogName()}>
      {visible ? <CalendarSheet allEvents={allEvents} /> : null}
    </Modal>
  );
}

function CalendarSheet({ allEvents }: { allEvents: AllEventsModel }) {
  const themed = useStyles();
  const today = allEvents.venueToday;
  const last = today + CALENDAR_DAYS - 1;
  const picked = allEvents.filters.days;
  const [choice, setChoice] = useState<CalendarChoice>(picked === undefined ? NO_CHOICE : { days: picked, awaitingEnd: false });
  // Drawn anew each time it opens: on the month of the choice, or today's.
  const [shown, setShown] = useState(() => picked?.from ?? today);
  const month = monthOf(shown);
  const canGoBack = monthStart(shown) > today;
  const canGoOn = nextMonthStart(shown) <= last;
  const days = choice.days;
  const grid = useRef<View>(null);
  useCalendarKeys(grid, (from, key) => {
    const step = keyStep(key, today + from);
    if (step === undefined) return undefined;
    const target = Math.min(last, Math.max(today, today + from + step));
    if (monthStart(target) !== monthStart(shown)) setShown(target);
    return target - today;
  });
  return (
    <View style={[styles.backdrop, themed.backdrop]}>
      <View style={[styles.sheet, themed.sheet]} accessibilityViewIsModal testID="home.calendar">
        <Text variant="titleLarge" accessibilityRole="header">
          {t('home.filter.pickDate')}
        </Text>
        <Text variant="bodyMedium" style={themed.muted} accessibilityLiveRegion="polite" testID="home.calendar.choice">
          {days === undefined ? t('home.calendar.hint') : formatDaySpan(days.from, days.to)}
        </Text>
        <View style={styles.monthRow}>
          <IconButton
            icon={icons.previous}
            accessibilityLabel={t('home.calendar.previousMonth')}
            disabled={!canGoBack}
            onPress={() => setShown(previousMonthStart(shown))}
            style={styles.target}
          />
          <Text variant="titleMedium" accessibilityRole="header" testID="home.calendar.month">
            {formatMonth(month.year, month.month)}
          </Text>
          <IconButton
            icon={icons.next}
            accessibilityLabel={t('home.calendar.nextMonth')}
            disabled={!canGoOn}
            onPress={() => setShown(nextMonthStart(shown))}
            style={styles.target}
          />
        </View>
        <View style={styles.week} aria-hidden>
          {weekColumns().map((weekday) => (
            <Text key={weekday} variant="labelMedium" style={[styles.cell, styles.head, themed.muted]}>
              {t('home.calendar.weekday', { day: WEEKDAY_NAMES[weekday] })}
            </Text>
          ))}
        </View>
        <View ref={grid}>
          {month.weeks.map((week, i) => (
            <View key={i} style={styles.week}>
              {week.map((day, j) =>
                day === undefined ? (
                  <View key={`blank${j}`} style={styles.cell} />
                ) : (
                  <CalendarDay key={day} day={day} today={today} last={last} choice={choice} onTap={() => setChoice(tapDay(choice, day))} />
                ),
              )}
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          {days !== undefined || picked !== undefined ? (
            <TextButton onPress={() => allEvents.closeDatePicker({ days: undefined })}>{t('home.calendar.clear')}</TextButton>
          ) : null}
          <View style={styles.grow} />
          <TextButton onPress={() => allEvents.closeDatePicker('keep')}>{t('home.calendar.cancel')}</TextButton>
          <FilledButton disabled={days === undefined} onPress={() => allEvents.closeDatePicker({ days })}>
            {t('home.calendar.done')}
          </FilledButton>
        </View>
      </View>
    </View>
  );
}

interface DayProps {
  day: number;
  today: number;
  last: number;
  choice: CalendarChoice;
  onTap: () => void;
}

function CalendarDay({ day, today, last, choice, onTap }: DayProps) {
  const themed = useStyles();
  const label = formatDayCount(day);
  // The day of the month from the calendar, not from the label: other
  // languages write the label in another order.
  const number = String(wallClockOfDay(day).day);
  if (day < today || day > last) {
    return (
      <View style={styles.cell} aria-hidden>
        <Text style={[styles.number, themed.outside]}>{number}</Text>
      </View>
    );
  }
  const days = choice.days;
  const isEnd = days !== undefined && (day === days.from || day === days.to);
  const isWithin = days !== undefined && day > days.from && day < days.to;
  const isToday = day === today;
  return (
    <Pressable
      onPress={onTap}
      // Pressed while within the choice: a button's state a screen reader reads out as it changes.
      {...toggleButtonProps(isEnd || isWithin)}
      accessibilityLabel={isToday ? t('home.calendar.today', { day: label }) : label}
      style={styles.cell}
      testID={`${CALENDAR_DAY_ID}${day - today}`}
    >
      <View style={[styles.dayMark, isToday && [styles.todayRing, themed.today], isEnd ? themed.end : isWithin ? themed.within : null]}>
        <Text style={[styles.number, isEnd ? themed.endText : isWithin ? themed.withinText : null]}>{number}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: SHEET_MARGIN },
  sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, borderRadius: SHEET_RADIUS, padding: SHEET_PADDING, gap: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  target: { width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  head: { textAlign: 'center', textAlignVertical: 'center', lineHeight: MIN_TARGET },
  dayMark: { width: MIN_TARGET - 4, height: MIN_TARGET - 4, borderRadius: DAY_RADIUS, alignItems: 'center', justifyContent: 'center' },
  todayRing: { borderWidth: 1 },
  number: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  grow: { flex: 1 },
});
