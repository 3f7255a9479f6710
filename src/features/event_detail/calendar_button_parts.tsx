/*
 * Shared pieces of the calendar button: its icon, its props and a style that keeps its content at
 * least 48 high.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { EventDetail } from '../../models/event';
import { Icon } from '../../views/icon';
import { icons } from '../../views/icons';
import type { EventActionsModel } from './event_actions_model';

const TARGET_HEIGHT = 48;

/** What the phones' "Add to calendar" button and the web's menu share. */
export function CalendarIcon({ size, color }: { size: number; color: string }) {
  // Hidden from screen readers, since the button's own text already names the action.
  return <Icon name={icons.calendarAdd} size={size} color={color} aria-hidden />;
}

export interface AddToCalendarButtonProps {
  detail: EventDetail;
  actions: EventActionsModel;
  style?: StyleProp<ViewStyle>;
}

export const calendarButtonStyles = StyleSheet.create({
  target: { minHeight: TARGET_HEIGHT },
});
