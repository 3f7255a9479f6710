import { ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { useNotifier } from '../../foundation/dispose_safe_notifier';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { columnStyles } from '../../views/layout';
import { REMINDER_LEADS, type ReminderLead, type ReminderSettings } from '../shared/reminders/reminder_settings';

export { SETTINGS_TITLE } from '../shared/settings_route';
export const REMIND_ME = 'Remind me';
export const ALARM_IN_CALENDAR_FILES = 'Alarm in calendar files';

const TARGET_HEIGHT = 48;

const useStyles = makeThemedStyles((theme) => ({
  page: { backgroundColor: theme.colors.background },
  heading: { color: theme.colors.onSurface },
}));

export interface SettingsScreenProps {
  settings: ReminderSettings;
  /**
   * Whether this device shows reminders of its own (phones). Elsewhere the
   * same choice sets the alarm that calendar files carry.
   */
  hasReminders: boolean;
}

/** The app's settings: when a saved event's reminder comes, or the alarm of its calendar file. */
export function SettingsScreen({ settings, hasReminders }: SettingsScreenProps) {
  useNotifier(settings);
  const themed = useStyles();
  const heading = hasReminders ? REMIND_ME : ALARM_IN_CALENDAR_FILES;
  return (
    <ScrollView style={themed.page} contentContainerStyle={[columnStyles.reading, styles.content]} role="main">
      <View role="radiogroup" aria-label={heading}>
        <Text variant="titleMedium" role="heading" aria-level={2} style={[styles.heading, themed.heading]}>
          {heading}
        </Text>
        <RadioButton.Group value={settings.current} onValueChange={(value) => void settings.choose(value as ReminderLead)}>
          {REMINDER_LEADS.map(({ lead, label }) => (
            <RadioButton.Item key={lead} value={lead} label={label} mode="android" position="leading" style={styles.choice} testID={`settings.${lead}`} />
          ))}
        </RadioButton.Group>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
  heading: { paddingHorizontal: 16, paddingBottom: 8 },
  choice: { minHeight: TARGET_HEIGHT, paddingHorizontal: 16 },
});
