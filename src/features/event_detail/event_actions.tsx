import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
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
 */
export function EventActionRow({ detail, actions, onTickets }: { detail: EventDetail; actions: EventActionsModel; onTickets?: () => void }) {
  const saved = useContext(SavedEventsContext);
  return (
    <View style={styles.row}>
      {onTickets !== undefined ? (
        <Button mode="contained" icon={_ticketIcon} onPress={onTickets} style={styles.action} contentStyle={styles.target}>
          {t('detail.actions.tickets')}
        </Button>
      ) : null}
      {saved !== undefined ? <SaveButton detail={detail} saved={saved} /> : null}
      <Button mode="outlined" icon={_shareIcon} onPress={() => void actions.share(detail)} style={styles.action} contentStyle={styles.target}>
        {t('detail.actions.share')}
      </Button>
      <AddToCalendarButton detail={detail} actions={actions} style={styles.action} />
    </View>
  );
}

/** The page's save toggle, with its state in its name as on the cards. */
function SaveButton({ detail, saved }: { detail: EventDetail; saved: SavedEvents }) {
  useNotifier(saved);
  const toggle = useToggleWithUndo(saved);
  const isSaved = saved.isSaved(detail.item.slug);
  useFollowedTimes(saved, isSaved, () => savedFromListing(detail.item, undefined));
  return (
    <Button
      mode={isSaved ? 'contained-tonal' : 'outlined'}
      icon={isSaved ? _savedIcon : _saveIcon}
      onPress={() => void toggle(savedFromListing(detail.item, undefined))}
      style={styles.action}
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
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  // Wide enough for "Add to calendar" with its icon: two to a phone's row, all four on a wide one.
  action: { flexGrow: 1, flexBasis: ACTION_MIN_WIDTH },
  target: { minHeight: TARGET_HEIGHT },
  venue: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  venueTarget: { alignSelf: 'stretch', minHeight: TARGET_HEIGHT, justifyContent: 'center', borderRadius: 8 },
  grow: { flex: 1 },
});
