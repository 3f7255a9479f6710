import { Button } from 'react-native-paper';

import { t } from '../../i18n';
import { CalendarIcon, calendarButtonStyles, type AddToCalendarButtonProps } from './calendar_button_parts';

/** "Add to calendar" on phones: the system's add-event dialog. The web's twin opens a menu of calendars. */
export function AddToCalendarButton({ detail, actions, style }: AddToCalendarButtonProps) {
  if (!actions.canAddToCalendar(detail)) return null;
  return (
    <Button
      mode="outlined"
      icon={CalendarIcon}
      onPress={() => void actions.addToCalendar(detail)}
      style={style}
      contentStyle={calendarButtonStyles.target}
    >
      {t('detail.actions.addToCalendar')}
    </Button>
  );
}
