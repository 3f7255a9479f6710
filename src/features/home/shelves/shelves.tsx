import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '../../../foundation/navigation';

import { PicturePriorityContext } from '../../../views/remote_image';
import { t } from '../../../i18n';
import type { HomeViewModel } from '../home_view_model';
import type { ShelfState } from '../shelf_state';
import { FIRST_SCREEN_SHELVES, HOME_SHELVES, perShelf, SHELF_KEYS, type ShelfItems, type ShelfKey } from './home_shelves';
import { SavedShelf } from './saved_shelf';
import { ShelfSection } from './shelf_section';

// The shelves at the head of the home page: the saved events, then the four of the table.

// A shelf draws again only when its own state is replaced: the model
// notifies once per list it adopts, and on a restart the cached lists arrive
// together, so redrawing every rail each time would hold back the first frame.
// The props must therefore be stable: states are immutable, builders and
// retries are made once per model.
const _StableShelf = memo(ShelfSection) as typeof ShelfSection;

export function Shelves({ model, onOpen }: { model: HomeViewModel; onOpen: (slug: string) => void }) {
  const navigation = useNavigation<RootNavigation>();
  const openSaved = useCallback(() => navigation.navigate('Saved'), [navigation]);
  const retry = useMemo(() => perShelf((key) => () => void model.loadShelf(key)), [model]);
  // A film is no event: its card opens the film's own page, of this city.
  const cards = useMemo(() => {
    const openFilm = (slug: string) => navigation.navigate('Film', { cityId: model.cityId.toString(), slug });
    return perShelf((key) => cardBuilder(key, key === 'movies' ? openFilm : onOpen));
  }, [onOpen, navigation, model]);
  return (
    <View>
      <SavedShelf cityId={model.cityId} onOpen={onOpen} onOpenAll={openSaved} />
      {SHELF_KEYS.map((key) => (
        <PicturePriorityContext.Provider key={key} value={FIRST_SCREEN_SHELVES.includes(key) ? 'high' : 'low'}>
          <_TableShelf shelfKey={key} state={model.shelf(key)} onRetry={retry[key]} itemBuilder={cards[key]} />
        </PicturePriorityContext.Provider>
      ))}
    </View>
  );
}

function cardBuilder<K extends ShelfKey>(key: K, onOpen: (slug: string) => void) {
  const Card = HOME_SHELVES[key].card;
  const build = (item: ShelfItems[K]) => <Card item={item} onTap={() => onOpen(item.slug)} />;
  return build;
}

interface TableShelfProps<K extends ShelfKey> {
  shelfKey: K;
  state: ShelfState<ShelfItems[K]>;
  onRetry: () => void;
  itemBuilder: (item: ShelfItems[K]) => ReactElement;
}

function _TableShelf<K extends ShelfKey>({ shelfKey, state, onRetry, itemBuilder }: TableShelfProps<K>) {
  const { title, testID, height, cardWidth, pictureHeight, emptyMessage } = HOME_SHELVES[shelfKey];
  return (
    <_StableShelf
      testID={testID}
      title={t(title)}
      state={state}
      height={height}
      cardWidth={cardWidth}
      pictureHeight={pictureHeight}
      emptyMessage={t(emptyMessage)}
      onRetry={onRetry}
      itemBuilder={itemBuilder}
    />
  );
}
