import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { useNotifier } from '../../foundation/dispose_safe_notifier';
import type { EventDetail } from '../../models/event';
import type { VenueRef } from '../../models/shared';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons, type IconName } from '../../views/icons';
import { SavedEventsContext, useFollowedTimes } from '../shared/saved/save_toggle';
import { savedFromListing } from '../shared/saved/saved_event';
import type { SavedEvents } from '../shared/saved/saved_events';
import { useToggleWithUndo } from '../shared/saved/toggle_with_undo';
import { SnackbarsContext } from '../../views/snackbars';
import { AddToCalendarButton } from './add_to_calendar_button';
import { venuePageOf } from '../shared/venue_page';
import type { EventActionsModel } from './event_actions_model';
import { t } from '../../i18n';
import { VenueWithPage } from './venue_link';

const ICON_SIZE = 18;
const TARGET_HEIGHT = 48;
const ACTION_MIN_WIDTH = 150;
const ACTION_GAP = 8;
/**
 * What a Material button with an icon adds to its label's width: the icon
 * and its spacing, the label's margins and the outline.
 */
const BUTTON_CHROME = 68;

const useStyles = makeThemedStyles((theme) => ({
  muted: { color: theme.colors.onSurfaceVariant },
  primary: { color: theme.colors.primary },
}));

function _icon(name: IconName) {
  function _ActionIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} aria-hidden />;
  }
  return _ActionIcon;
}
const _ticketIcon = _icon(icons.openInNew);
const _shareIcon = _icon(icons.share);
const _saveIcon = _icon(icons.bookmarkOutline);
const _savedIcon = _icon(icons.bookmark);

/**
 * "Tickets" when there are any, "Save" (or "Saved"), "Share" and, where the
 * platform and the event allow, "Add to calendar": one row, whose buttons
 * share its width and wrap two by two on a phone rather than in ragged rows.
 * The buttons are as wide as the longest label needs, so no language's
 * label is cut short; fewer to a row where that is wider than a share.
 */
export function EventActionRow({ detail, actions, onTickets }: { detail: EventDetail; actions: EventActionsModel; onTickets?: () => void }) {
  const saved = useContext(SavedEventsContext);
  const [rowWidth, setRowWidth] = useState<number>();
  const [labelWidth, setLabelWidth] = useState<number>();
  const count = (onTickets !== undefined ? 1 : 0) + (saved !== undefined ? 1 : 0) + 1 + (actions.canAddToCalendar(detail) ? 1 : 0);
  const basis = rowWidth === undefined || labelWidth === undefined ? undefined : actionWidth(count, rowWidth, labelWidth);
  const action: StyleProp<ViewStyle> = basis === undefined ? styles.action : [styles.action, { flexBasis: basis }];
  return (
    <View style={styles.row} onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}>
      <_LabelRuler onWidth={setLabelWidth} />
      {onTickets !== undefined ? (
        <Button mode="contained" icon={_ticketIcon} onPress={onTickets} style={action} contentStyle={styles.target}>
          {t('detail.actions.tickets')}
        </Button>
      ) : null}
      {saved !== undefined ? <SaveButton detail={detail} saved={saved} style={action} /> : null}
      <Button mode="outlined" icon={_shareIcon} onPress={() => void actions.share(detail)} style={action} contentStyle={styles.target}>
        {t('detail.actions.share')}
      </Button>
      <AddToCalendarButton detail={detail} actions={actions} style={action} />
    </View>
  );
}

/**
 * The width each of `count` buttons takes in a row `rowWidth` wide, when
 * the longest label is `labelWidth`: as many to a row as fit whole, in rows
 * of as even a count as can be (two and two rather than three and one),
 * sharing the row's width.
 */
export function actionWidth(count: number, rowWidth: number, labelWidth: number): number {
  const needed = Math.max(ACTION_MIN_WIDTH, Math.ceil(labelWidth) + BUTTON_CHROME);
  const fit = Math.max(1, Math.floor((rowWidth + ACTION_GAP) / (needed + ACTION_GAP)));
  const perRow = Math.ceil(count / Math.ceil(count / Math.min(fit, count)));
  // Down to the pixel, so rounding never pushes the last button of a row onto the next.
  return Math.floor((rowWidth - (perRow - 1) * ACTION_GAP) / perRow);
}

const RULED_LABELS = ['detail.actions.tickets', 'detail.actions.save', 'detail.actions.saved', 'detail.actions.share', 'detail.actions.addToCalendar'] as const;

/**
 * The widest of the buttons' labels, as a button sets them, measured out of
 * sight: Material's buttons cut a label that does not fit rather than say so.
 * Every label is measured, shown or not, so toggling "Save" moves nothing.
 */
function _LabelRuler({ onWidth }: { onWidth: (width: number) => void }) {
  return (
    <View
      style={styles.ruler}
      onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {RULED_LABELS.map((key) => (
        <Text key={key} variant="labelLarge" numberOfLines={1}>
          {t(key)}
        </Text>
      ))}
    </View>
  );
}

/** The page's save toggle, with its state in its name as on the cards. */
function SaveButton({ detail, saved, style }: { detail: EventDetail; saved: SavedEvents; style: StyleProp<ViewStyle> }) {
  useNotifier(saved);
  const toggle = useToggleWithUndo(saved);
  const isSaved = saved.isSaved(detail.item.slug);
  useFollowedTimes(saved, isSaved, () => savedFromListing(detail.item, undefined));
  return (
    <Button
      mode={isSaved ? 'contained-tonal' : 'outlined'}
      icon={isSaved ? _savedIcon : _saveIcon}
      onPress={() => void toggle(savedFromListing(detail.item, undefined))}
      style={style}
      contentStyle={styles.target}
    >
      {t(isSaved ? 'detail.actions.saved' : 'detail.actions.save')}
    </Button>
  );
}

/**
 * The venue's name and address; where directions can be given, the whole
 * block is the control that opens them, marked with a directions icon.
 */
export function VenueDirections({ venue, actions }: { venue: VenueRef; actions: EventActionsModel }) {
  const themed = useStyles();
  const page = venuePageOf(venue);
  if (page !== undefined) return <VenueWithPage venue={venue} page={page} actions={actions} />;
  const lines = [venue.name, venue.address].filter((line) => line !== undefined && line !== '').join('\n');
  const canOpen = actions.directionsUrl(venue) !== undefined;
  const content = (
    <View style={styles.venue}>
      <Icon name={icons.place} size={ICON_SIZE} style={themed.muted} aria-hidden />
      <Text variant="bodyMedium" style={styles.grow}>
        {lines}
      </Text>
      {canOpen ? <Icon name={icons.directions} size={ICON_SIZE} style={themed.primary} aria-hidden /> : null}
    </View>
  );
  if (!canOpen) return content;
  return (
    <TouchableRipple
      testID="event_detail.directions"
      onPress={() => void actions.openDirections(venue)}
      accessibilityRole="link"
      accessibilityLabel={t('detail.actions.directionsTo', { place: lines.replace('\n', ', ') })}
      style={styles.venueTarget}
    >
      {content}
    </TouchableRipple>
  );
}

/**
 * Hands the one-line result of the last action, such as "Link copied", to
 * the app's one snackbar, so it never stands beside another notice.
 */
export function useActionNotices(actions: EventActionsModel): void {
  const snackbars = useContext(SnackbarsContext);
  const notice = actions.notice;
  useEffect(() => {
    if (notice === undefined || snackbars === undefined) return;
    snackbars.show({ text: notice });
    actions.dismissNotice();
  }, [notice, snackbars, actions]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: ACTION_GAP, alignSelf: 'stretch' },
  // Out of the row's flow and out of sight; as wide as its widest label.
  ruler: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  // Until the labels are measured: two to a phone's row.
  action: { flexGrow: 1, flexBasis: ACTION_MIN_WIDTH },
  target: { minHeight: TARGET_HEIGHT },
  venue: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  venueTarget: { alignSelf: 'stretch', minHeight: TARGET_HEIGHT, justifyContent: 'center', borderRadius: 8 },
  grow: { flex: 1 },
});
