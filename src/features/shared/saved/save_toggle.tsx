import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useNotifier } from '../../../foundation/dispose_safe_notifier';
import { t } from '../../../i18n';
import { makeThemedStyles } from '../../../theme/vellix_theme';
import { Icon } from '../../../views/icon';
import { icons } from '../../../views/icons';
import { timesKey, type SavedEvent } from './saved_event';
import type { SavedEvents } from './saved_events';
import { useToggleWithUndo } from './toggle_with_undo';

/** The run's saved events; without a provider (a card drawn on its own) no toggle shows. */
export const SavedEventsContext = createContext<SavedEvents | undefined>(undefined);

const TARGET_SIZE = 48;
const ICON_SIZE = 22;

const useStyles = makeThemedStyles((theme) => ({
  disc: { backgroundColor: theme.colors.surface },
  mark: { color: theme.colors.primary },
}));

export interface SaveToggleProps {
  slug: string;
  /** The event's title, which names the toggle: "Save Warehouse Techno", "Saved: Warehouse Techno". */
  title?: string;
  /** What to keep when saved; built only on a tap. */
  snapshot: () => SavedEvent;
  /** On a picture the mark gets a disc of the surface colour, so it shows on any image. */
  onPicture?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The bookmark of an event, named for screen readers with its event's title,
 * so that a page of them does not read as a run of "Save"s.
 */
export function SaveToggle(props: SaveToggleProps) {
  const saved = useContext(SavedEventsContext);
  return saved === undefined ? null : <SaveToggleOf {...props} saved={saved} />;
}

function SaveToggleOf({ saved, slug, title, snapshot, onPicture = false, style }: SaveToggleProps & { saved: SavedEvents }) {
  useNotifier(saved);
  const themed = useStyles();
  const toggle = useToggleWithUndo(saved);
  const isSaved = saved.isSaved(slug);
  useFollowedTimes(saved, isSaved, snapshot);
  return (
    <TouchableRipple
      testID={`save_toggle.${slug}`}
      onPress={() => void toggle(snapshot())}
      accessibilityRole="button"
      accessibilityLabel={saveToggleName(isSaved, title)}
      borderless
      style={[styles.target, style]}
    >
      <View style={onPicture ? [styles.disc, themed.disc] : undefined}>
        <Icon name={isSaved ? icons.bookmark : icons.bookmarkOutline} size={ICON_SIZE} color={themed.mark.color} aria-hidden />
      </View>
    </TouchableRipple>
  );
}

/**
 * A saved event drawn from a fresher listing hands its times to the saved
 * list, which moves its reminder when the start has changed. A card hands
 * them once, and again only when its own listing's times change: two
 * listings that disagree (a card and the Saved shelf's own) each write once
 * and never take turns for ever. An unsaved event builds no snapshot.
 */
export function useFollowedTimes(saved: SavedEvents, isSaved: boolean, snapshot: () => SavedEvent): void {
  const fresher = isSaved ? snapshot() : undefined;
  const key = fresher === undefined ? undefined : timesKey(fresher);
  const latest = useRef(fresher);
  useEffect(() => {
    latest.current = fresher;
  });
  useEffect(() => {
    if (key !== undefined && latest.current !== undefined) void saved.followTimes(latest.current);
  }, [saved, key]);
}

const styles = StyleSheet.create({
  target: { width: TARGET_SIZE, height: TARGET_SIZE, borderRadius: TARGET_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  disc: { padding: 5, borderRadius: TARGET_SIZE / 2 },
});

/** "Save Warehouse Techno" or "Saved: Warehouse Techno"; the bare word when no title is given. */
function saveToggleName(isSaved: boolean, title: string | undefined): string {
  if (title === undefined || title === '') return t(isSaved ? 'detail.actions.saved' : 'detail.actions.save');
  return isSaved ? t('detail.saved.toggleSaved', { title }) : t('detail.saved.toggleSave', { title });
}
