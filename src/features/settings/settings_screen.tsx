import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useNotifier } from '../../foundation/dispose_safe_notifier';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { columnStyles } from '../../views/layout';
import { radioProps } from '../../views/radio_props';
import { t, type MessageKey } from '../../i18n';
import { LANGUAGE_CHOICES, LANGUAGE_NAMES, LanguageNotStored, type LanguageChoice, type LanguageSetting } from '../../i18n/language_setting';
import { useSnackbars } from '../../views/snackbars';
import { REMINDER_LEADS, type ReminderLead, type ReminderSettings } from '../shared/reminders/reminder_settings';

const LEAD_LABELS: Readonly<Record<ReminderLead, MessageKey>> = {
  dayBefore: 'settings.lead.dayBefore',
  twoHoursBefore: 'settings.lead.twoHoursBefore',
  off: 'settings.lead.off',
};

/** A language is named in its own words; "Automatic" in the app's current one. */
function choiceLabel(choice: LanguageChoice): string {
  return choice === 'auto' ? t('settings.language.automatic') : LANGUAGE_NAMES[choice];
}

const TARGET_HEIGHT = 48;
const RING_SIZE = 20;
const DOT_SIZE = 10;

const useStyles = makeThemedStyles((theme) => ({
  page: { backgroundColor: theme.colors.background },
  heading: { color: theme.colors.onSurface },
  label: { color: theme.colors.onSurface },
  ring: { borderColor: theme.colors.onSurfaceVariant },
  ringChecked: { borderColor: theme.colors.primary },
  dot: { backgroundColor: theme.colors.primary },
}));

export interface SettingsScreenProps {
  settings: ReminderSettings;
  language: LanguageSetting;
  /**
   * Whether this device shows reminders of its own (phones). Elsewhere the
   * same choice sets the alarm that calendar files carry.
   */
  hasReminders: boolean;
}

/**
 * The app's settings: when a saved event's reminder comes (or the alarm of
 * its calendar file), and the language the app speaks.
 */
export function SettingsScreen({ settings, language, hasReminders }: SettingsScreenProps) {
  useNotifier(settings);
  useNotifier(language);
  const snackbars = useSnackbars();
  // The stored choice is read on the page's first opening; until then the default shows.
  useEffect(() => void settings.lead(), [settings]);
  const themed = useStyles();
  const heading = t(hasReminders ? 'settings.remindMe' : 'settings.calendarAlarm');
  const languageHeading = t('settings.language');
  const current = settings.current;
  const chooseLanguage = (choice: LanguageChoice) =>
    language.choose(choice).catch((error: unknown) => {
      if (error instanceof LanguageNotStored) snackbars?.show({ text: t('settings.saveFailed') });
    });
  return (
    <ScrollView style={themed.page} contentContainerStyle={[columnStyles.reading, styles.content]} role="main">
      <Text variant="titleMedium" role="heading" aria-level={2} nativeID="settings.reminder_heading" style={[styles.heading, themed.heading]}>
        {heading}
      </Text>
      <View role="radiogroup" aria-labelledby="settings.reminder_heading" accessibilityLabel={heading}>
        {REMINDER_LEADS.map(({ lead }) => (
          <Choice key={lead} label={t(LEAD_LABELS[lead])} checked={lead === current} onChoose={() => void settings.choose(lead)} testID={`settings.${lead}`} />
        ))}
      </View>
      <Text
        variant="titleMedium"
        role="heading"
        aria-level={2}
        nativeID="settings.language_heading"
        style={[styles.heading, styles.nextHeading, themed.heading]}
      >
        {languageHeading}
      </Text>
      <View role="radiogroup" aria-labelledby="settings.language_heading" accessibilityLabel={languageHeading}>
        {LANGUAGE_CHOICES.map((choice) => (
          <Choice
            key={choice}
            label={choiceLabel(choice)}
            checked={choice === language.current}
            onChoose={() => void chooseLanguage(choice)}
            testID={`settings.language.${choice}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

interface ChoiceProps {
  label: string;
  checked: boolean;
  onChoose: () => void;
  testID: string;
}

/** One row of the group: the whole row is the target; its mark is a ring, filled when chosen. */
function Choice({ label, checked, onChoose, testID }: ChoiceProps) {
  const themed = useStyles();
  return (
    <TouchableRipple onPress={onChoose} accessibilityLabel={label} testID={testID} style={styles.choice} {...radioProps(checked)}>
      <View style={styles.row} pointerEvents="none">
        <View style={[styles.ring, checked ? themed.ringChecked : themed.ring]}>{checked ? <View style={[styles.dot, themed.dot]} /> : null}</View>
        <Text variant="bodyLarge" style={themed.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
  heading: { paddingHorizontal: 16, paddingBottom: 8 },
  nextHeading: { paddingTop: 24 },
  choice: { minHeight: TARGET_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 8 },
  // Material's radio: a 20 px ring of 2 px, a 10 px dot when chosen.
  ring: { width: RING_SIZE, height: RING_SIZE, borderRadius: RING_SIZE / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
