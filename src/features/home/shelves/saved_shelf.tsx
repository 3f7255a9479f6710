import { useCallback, useContext, useEffect, useMemo } from 'react';

import { useNotifier } from '../../../foundation/dispose_safe_notifier';
import { SavedEventsContext } from '../../shared/saved/save_toggle';
import type { SavedEvent } from '../../shared/saved/saved_event';
import type { SavedEvents } from '../../shared/saved/saved_events';
import { CARD_IMAGE_HEIGHT, CARD_WIDTH, SavedEventCard } from './shelf_cards';
import { ShelfSection } from './shelf_section';
import { ShelfLoaded } from '../shelf_state';
import { t } from '../../../i18n';

/** The rail of saved cards, as tall as the other rails of picture cards. */
const SAVED_SHELF_HEIGHT = 244;
const _noRetry = () => undefined;

interface SavedShelfProps {
  cityId: bigint;
  onOpen: (slug: string) => void;
  /** Opens the Saved page, from the shelf's title. */
  onOpenAll?: () => void;
}

/** "Saved", first on home while the city has saved events that have not dropped off; nothing otherwise. */
export function SavedShelf(props: SavedShelfProps) {
  const saved = useContext(SavedEventsContext);
  return saved === undefined ? null : <SavedShelfOf {...props} saved={saved} />;
}

function SavedShelfOf({ saved, cityId, onOpen, onOpenAll }: SavedShelfProps & { saved: SavedEvents }) {
  useNotifier(saved);
  useEffect(() => {
    void saved.load();
  }, [saved]);
  const version = saved.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` is the change the list must see
  const state = useMemo(() => new ShelfLoaded(saved.forCity(cityId), false), [saved, cityId, version]);
  const itemBuilder = useCallback((item: SavedEvent) => <SavedEventCard item={item} onTap={() => onOpen(item.slug)} />, [onOpen]);
  if (state.items.length === 0) return null;
  return (
    <ShelfSection
      testID="home.shelf.saved"
      title={t('home.shelf.saved')}
      state={state}
      height={SAVED_SHELF_HEIGHT}
      cardWidth={CARD_WIDTH}
      pictureHeight={CARD_IMAGE_HEIGHT}
      emptyMessage=""
      onRetry={_noRetry}
      itemBuilder={itemBuilder}
      onTitlePress={onOpenAll}
    />
  );
}
