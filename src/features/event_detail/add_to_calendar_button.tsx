import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { EventDetail } from '../../models/event';
import { Icon } from '../../views/icon';
import { icons } from '../../views/icons';
import type { EventActionsModel } from './event_actions_model';

const TARGET_HEIGHT = 48;

export function CalendarIcon({ size, color }: { size: number; color: string }) {
  return <Icon name={icons.calendarAdd} size={size} color={color} aria-hidden />;
}

export interface AddToCalendarButtonProps {
  detail: EventDetail;
  actions: EventActionsModel;
  style?: StyleProp<ViewStyle>;
}

/** "Add to calendar" on phones: the system's add-event dialog. The web's twin opens a menu of calendars. */
export function AddToCalendarButton({ detail, actions, style }: AddToCalendarButtonProps) {
  if (!actions.canAddToCalendar(detail)) return null;
  return (
    <Button mode="outlined" icon={CalendarIcon} onPress={() => void actions.addToCalendar(detail)} style={style} contentStyle={styles.target}>
      Add to calendar
    </Button>
  );
}

export const styles = StyleSheet.create({
  target: { minHeight: TARGET_HEIGHT },
});
