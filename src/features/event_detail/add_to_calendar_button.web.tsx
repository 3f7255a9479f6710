import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

import { CalendarIcon, styles, type AddToCalendarButtonProps } from './add_to_calendar_button';
import { DOWNLOAD_CALENDAR_FILE, WEB_CALENDARS } from './calendar_links';

/**
 * "Add to calendar" in a browser: most people's calendar is a web page of
 * its own, so the menu offers those by name, and the calendar file for the
 * rest. An event without a start offers none of them.
 */
export function AddToCalendarButton({ detail, actions, style }: AddToCalendarButtonProps) {
  const [open, setOpen] = useState(false);
  if (!actions.canAddToCalendar(detail)) return null;
  const close = () => setOpen(false);
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="outlined"
          icon={CalendarIcon}
          onPress={() => setOpen(true)}
          style={style}
          contentStyle={styles.target}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID="event_detail.add_to_calendar"
        >
          Add to calendar
        </Button>
      }
    >
      {WEB_CALENDARS.map(({ calendar, label }) => (
        <Menu.Item
          key={calendar}
          title={label}
          testID={`event_detail.calendar.${calendar}`}
          onPress={() => {
            close();
            actions.openWebCalendar(detail, calendar);
          }}
        />
      ))}
      <Menu.Item
        title={DOWNLOAD_CALENDAR_FILE}
        testID="event_detail.calendar.file"
        onPress={() => {
          close();
          void actions.addToCalendar(detail);
        }}
      />
    </Menu>
  );
}
