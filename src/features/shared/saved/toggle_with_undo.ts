import { useCallback, useContext } from 'react';

import { t } from '../../../i18n';
import { SnackbarsContext } from '../../../views/snackbars';
import type { SavedEvent } from './saved_event';
import type { SavedEvents } from './saved_events';

/** Long enough to read the notice and reach its button. */
export const UNDO_DURATION_MS = 5000;

/**
 * Saves or removes an event; a removal, once it is written, says so with
 * "Undo", which saves the very entry removed (its city and times as they
 * were kept) again. A removal the device refused says that instead.
 */
export function useToggleWithUndo(saved: SavedEvents): (event: SavedEvent) => Promise<void> {
  const snackbars = useContext(SnackbarsContext);
  return useCallback(
    async (event: SavedEvent) => {
      const removed = saved.find(event.slug);
      await saved.toggle(event);
      if (removed === undefined || snackbars === undefined || saved.isSaved(removed.slug)) return;
      snackbars.show({
        text: t('detail.saved.removed'),
        durationMs: UNDO_DURATION_MS,
        action: {
          label: t('detail.saved.undo'),
          onPress: () => {
            if (!saved.isSaved(removed.slug)) void saved.toggle(removed);
          },
        },
      });
    },
    [saved, snackbars],
  );
}
