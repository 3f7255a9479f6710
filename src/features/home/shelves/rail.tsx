import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { FOCUS_RING_REACH, MIN_TARGET } from '../../../theme/vellix_theme';
import { icons, type IconName } from '../../../views/icons';
import { columnWidth } from '../../../views/layout';
import { t, type MessageKey } from '../../../i18n';
import { useFinePointer } from '../../../views/pointer';
import { RAIL_CELL_ID, railSnap, useRailKeys, useRailWheel } from './rail_input';

export const RAIL_GAP = 12;
export const RAIL_MARGIN = 16;
/**
 * Cards are drawn up to one rail's width beyond what it shows, and the rest
 * as the rail is moved: four rails drawn whole at once would hold a phone's
 * thread for a long while just after the first screen.
 */
const RAIL_WINDOW_WIDTHS = 3;
/** The cards drawn in one go as a rail fills in, so that each go is short. */
const RAIL_CARDS_PER_BATCH = 2;
/** Within this many points of an end, the rail counts as being at it. */
const END_SLACK = 1;
const ARROW_INSET = 4;

function railKey(item: { slug: string }, index: number): string {
  // Slugs are unique in practice, but a list with a repeat must still render.
  return `${index}:${item.slug}`;
}

interface Extent {
  offset: number;
  viewport: number;
  content: number;
}

interface RailProps<T> {
  items: readonly T[];
  itemBuilder: (item: T) => ReactElement;
  /** Names the rail for screen readers and its arrows ("Top 10"). */
  title: string;
  height: number;
  cardWidth: number;
}

/**
 * The cards a rail draws with its first frame: those it shows, the last one
 * cut by the edge included (on a phone two and a half, so three). The rest
 * are drawn after that frame: on a restart the first rail's cards are what
 * the cached shelves wait for.
 */
export function firstCardsFor(railWidth: number, cardWidth: number): number {
  return Math.max(1, Math.ceil((railWidth - RAIL_MARGIN) / (cardWidth + RAIL_GAP)));
}

/** The cards a rail of the home page's list column draws first, in the window as it is now. */
export function firstCardsInWindow(cardWidth: number): number {
  return firstCardsFor(columnWidth('list', Dimensions.get('window').width), cardWidth);
}

/**
 * A horizontal list of cards. Swiped on a phone; with a mouse it also has
 * arrows at its ends (only where there is more to see) and follows
 * Shift and the wheel; from the keyboard it is one Tab stop whose cards the arrow keys
 * walk through.
 */
export function Rail<T extends { slug: string }>({ items, itemBuilder, title, height, cardWidth }: RailProps<T>) {
  const rail = useRef<View>(null);
  const list = useRef<FlatList<never>>(null);
  const [extent, setExtent] = useState<Extent>({ offset: 0, viewport: 0, content: 0 });
  const fine = useFinePointer();
  // Only the list's first render reads it, so the window is read once, not followed.
  const [firstCards] = useState(() => firstCardsInWindow(cardWidth));
  useRailKeys(rail, list);
  useRailWheel(list);
  const snap = useMemo(() => railSnap({ touch: !fine, cardWidth, gap: RAIL_GAP, margin: RAIL_MARGIN }), [fine, cardWidth]);

  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => (
      <View testID={`${RAIL_CELL_ID}${index}`} style={[styles.cell, snap.cell]}>
        {itemBuilder(item)}
      </View>
    ),
    [itemBuilder, snap],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setExtent((was) => (was.offset === offset ? was : { ...was, offset }));
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const viewport = event.nativeEvent.layout.width;
    setExtent((was) => (was.viewport === viewport ? was : { ...was, viewport }));
  }, []);
  const onContentSize = useCallback((content: number) => setExtent((was) => (was.content === content ? was : { ...was, content })), []);
  // Every card of a rail is as wide as the next, so the list places its cells
  // from their index and has none of them measured: in the browser each
  // measurement is a task of its own that lays the page out again.
  const getItemLayout = useCallback(
    (data: ArrayLike<T> | null | undefined, index: number) => ({
      length: index < (data?.length ?? 0) - 1 ? cardWidth + RAIL_GAP : cardWidth,
      offset: RAIL_MARGIN + index * (cardWidth + RAIL_GAP),
      index,
    }),
    [cardWidth],
  );

  /** A page is what the rail shows, less its margins, so the card cut at one edge leads the next page. */
  const turn = (direction: 1 | -1) => {
    const page = Math.max(extent.viewport - 2 * RAIL_MARGIN, RAIL_GAP);
    list.current?.scrollToOffset({ offset: Math.max(0, extent.offset + direction * page), animated: true });
  };
  const canGoBack = extent.offset > END_SLACK;
  const canGoOn = extent.offset + extent.viewport < extent.content - END_SLACK;
  const arrowTop = (height - MIN_TARGET) / 2;

  return (
    <View ref={rail} testID="shelf.rail" style={{ height }} role="group" aria-label={title}>
      <FlatList
        ref={list as never}
        horizontal
        data={items}
        keyExtractor={railKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={firstCards}
        windowSize={RAIL_WINDOW_WIDTHS}
        maxToRenderPerBatch={RAIL_CARDS_PER_BATCH}
        ItemSeparatorComponent={RailGap}
        style={[styles.list, snap.list]}
        {...snap.props}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSize}
      />
      {fine && canGoBack ? (
        <_RailArrow direction="previous" style={[styles.arrow, { top: arrowTop, left: ARROW_INSET }]} onPress={() => turn(-1)} />
      ) : null}
      {fine && canGoOn ? (
        <_RailArrow direction="next" style={[styles.arrow, { top: arrowTop, right: ARROW_INSET }]} onPress={() => turn(1)} />
      ) : null}
    </View>
  );
}

const ARROWS: { readonly [D in 'previous' | 'next']: { readonly icon: IconName; readonly label: MessageKey } } = {
  previous: { icon: icons.previous, label: 'home.rail.previous' },
  next: { icon: icons.next, label: 'home.rail.next' },
};

/**
 * The mouse's way along a rail: a named button for whoever points at it.
 * Keyboard users move through the cards themselves, so the arrows are not
 * a Tab stop.
 */
function _RailArrow({ direction, style, onPress }: { direction: keyof typeof ARROWS; style: object; onPress: () => void }) {
  const { icon, label } = ARROWS[direction];
  return (
    <IconButton
      icon={icon}
      mode="contained-tonal"
      onPress={onPress}
      style={style}
      tabIndex={-1}
      accessibilityLabel={t(label)}
      testID={`rail.${direction}`}
    />
  );
}

function RailGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // The list reaches past the rail's box by the focus ring's reach, so a
  // card's ring is not cut off by the list's edge; its content is inset by
  // as much, so nothing moves.
  list: { marginVertical: -FOCUS_RING_REACH },
  content: { paddingHorizontal: RAIL_MARGIN, paddingVertical: FOCUS_RING_REACH },
  gap: { width: RAIL_GAP },
  // A card is as tall as its own lines, not the rail, so its hover fill fits it.
  cell: { flexDirection: 'row', alignItems: 'flex-start' },
  arrow: { position: 'absolute', width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
});
