import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { focusControl } from '../../views/page_focus';
import { t } from '../../i18n';
import { CalendarIcon, calendarButtonStyles, type AddToCalendarButtonProps } from './calendar_button_parts';
import { WEB_CALENDARS } from './calendar_links';

/**
 * "Add to calendar" in a browser: most people's calendar is a web page of
 * its own, so the menu offers those by name, and the calendar file for the
 * rest. An event without a start offers none of them.
 */
export function AddToCalendarButton({ detail, actions, style }: AddToCalendarButtonProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const refocus = useRef(false);
  // A menu dismissed (Escape, a tap beside it) gives the focus back to its button.
  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    focusControl(anchor.current);
  }, [open]);
  // Escape closes the open menu, and only the menu: the page, which closes
  // itself on Escape from a listener on the document, is not told of it.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);
  if (!actions.canAddToCalendar(detail)) return null;
  const close = () => setOpen(false);
  const dismiss = () => {
    refocus.current = true;
    setOpen(false);
  };
  const button = (
    <Button
      ref={anchor}
      mode="outlined"
      icon={CalendarIcon}
      onPress={() => setOpen(true)}
      contentStyle={calendarButtonStyles.target}
      testID="event_detail.add_to_calendar"
    >
      {t('detail.actions.addToCalendar')}
    </Button>
  );
  // Drawn only while open: Paper's menu, mounted closed, runs its closing
  // once and hands the focus to its anchor, taking it from the page's heading.
  // The row's sizing goes to an outer box: inside the menu's own (a column),
  // a flex basis meant for the row's width would become the button's height.
  if (!open) return <View style={style}>{button}</View>;
  return (
    <View style={style}>
      <Menu visible onDismiss={dismiss} anchorPosition="bottom" anchor={button}>
        {WEB_CALENDARS.map(({ calendar, label }) => (
          <Menu.Item
            key={calendar}
            title={t(label)}
            testID={`event_detail.calendar.${calendar}`}
            style={styles.item}
            contentStyle={styles.itemContent}
            onPress={() => {
              close();
              actions.openWebCalendar(detail, calendar);
            }}
          />
        ))}
        <Menu.Item
          title={t('detail.calendar.downloadFile')}
          testID="event_detail.calendar.file"
          style={styles.item}
          contentStyle={styles.itemContent}
          onPress={() => {
            close();
            void actions.addToCalendar(detail);
          }}
        />
      </Menu>
    </View>
  );
}

// Material's menus stop at 280 px, which cuts the file's item short; this one
// is as wide as its longest item, and still fits a phone's width.
const MENU_ITEM_MAX_WIDTH = 368;
const MENU_ITEM_PADDING = 12;
const styles = StyleSheet.create({
  item: { maxWidth: MENU_ITEM_MAX_WIDTH },
  itemContent: { maxWidth: MENU_ITEM_MAX_WIDTH - 2 * MENU_ITEM_PADDING },
});
