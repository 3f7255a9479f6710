import { createContext, memo, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useMinuteClock } from '../../../foundation/minute_clock';
import { makeThemedStyles, MIN_TARGET } from '../../../theme/vellix_theme';
import { TextButton } from '../../../views/buttons';
import { Icon } from '../../../views/icon';
import { icons } from '../../../views/icons';
import { headingProps } from '../../../views/heading';
import { columnWidth, useLayout } from '../../../views/layout';
import { Skeleton } from '../../../views/remote_image';
import { ageText } from '../../shared/age_text';
import { t } from '../../../i18n';
import { firstCardsFor, Rail, RAIL_GAP, RAIL_MARGIN } from './rail';
import { useLanguage } from '../../../i18n/use_language';
import { assertNever, type ShelfState } from '../shelf_state';

const SKELETON_RADIUS = 16;
const SKELETON_LINE_HEIGHT = 12;
const SKELETON_LINE_RADIUS = 4;
/** The two lines under a skeleton card's picture, as shares of the card's width: a title and a shorter fact. */
const SKELETON_LINES = [0.85, 0.55] as const;
/** A shelf still loading after this long says so, so that a slow answer does not look like a hang. */
export const STILL_LOADING_AFTER_MS = 5_000;
const STRIP_RADIUS = 12;
const STRIP_ICON_SIZE = 18;
const STALE_ICON_SIZE = 14;
/** What a degraded answer with nothing in it reads as, on every list of the home page. */
export function degradedMessage(): string {
  return t('home.shelf.degraded');
}

/**
 * When the page's lists were fetched, as its banner or freshness line says.
 * A shelf's own age mark shows only where it would say something else.
 */
export const PageAgeContext = createContext<number | undefined>(undefined);

const useStyles = makeThemedStyles((theme) => ({
  retryStrip: { backgroundColor: theme.colors.errorContainer },
  onErrorContainer: { color: theme.colors.onErrorContainer },
  emptyStrip: { backgroundColor: theme.colors.surfaceContainerHighest },
  muted: { color: theme.colors.onSurfaceVariant },
}));

export interface ShelfSectionProps<T extends { slug: string }> {
  title: string;
  state: ShelfState<T>;
  /** The item type comes from `state`; the builder only has to accept it. */
  itemBuilder: (item: NoInfer<T>) => ReactElement;
  onRetry: () => void;
  /** The rail's fixed height, the same while loading and once loaded. */
  height: number;
  /** How wide each card is. */
  cardWidth: number;
  /** How tall each card's picture is, which the loading rail's skeleton cards copy. */
  pictureHeight: number;
  emptyMessage: string;
  testID?: string;
  /** Makes the title a link to a page of the shelf's own (Saved's to the Saved page). */
  onTitlePress?: () => void;
}

/** One titled shelf of the home screen, drawn from its load state. */
export function ShelfSection<T extends { slug: string }>(props: ShelfSectionProps<T>) {
  const { title, state, testID, onTitlePress } = props;
  const header = (
    <View style={styles.header}>
      <Text variant="titleMedium" {...headingProps(2)}>
        {title}
      </Text>
      {state.kind === 'loaded' && state.isStale ? <StaleMark since={state.fetchedAt} /> : null}
      {state.kind === 'loading' ? <StillLoading /> : null}
      {onTitlePress !== undefined ? <Icon name={icons.next} size={STRIP_ICON_SIZE} aria-hidden /> : null}
    </View>
  );
  return (
    <View testID={testID} style={styles.section}>
      {onTitlePress === undefined ? (
        header
      ) : (
        <TouchableRipple onPress={onTitlePress} accessibilityRole="link" style={styles.titleLink} testID={testID === undefined ? undefined : `${testID}.title`}>
          {header}
        </TouchableRipple>
      )}
      <ShelfBody {...props} />
    </View>
  );
}

function ShelfBody<T extends { slug: string }>(props: ShelfSectionProps<T>) {
  const { title, state, itemBuilder, onRetry, height, cardWidth, pictureHeight, emptyMessage } = props;
  switch (state.kind) {
    case 'loading':
      return <LoadingRail height={height} cardWidth={cardWidth} pictureHeight={pictureHeight} />;
    case 'loaded':
      return <Rail items={state.items} itemBuilder={itemBuilder} title={title} height={height} cardWidth={cardWidth} />;
    case 'empty':
      return <_EmptyStrip message={emptyMessage} />;
    case 'degradedEmpty':
      return <RetryStrip message={degradedMessage()} onRetry={onRetry} />;
    case 'failed':
      return <RetryStrip message={state.message} onRetry={onRetry} />;
    default:
      return assertNever(state);
  }
}

/**
 * The rail while its list loads: as many skeleton cards as the rail's width
 * holds, each a picture and two lines, so the shelf keeps its shape when
 * the cards arrive.
 */
function LoadingRail({ height, cardWidth, pictureHeight }: { height: number; cardWidth: number; pictureHeight: number }) {
  const { windowWidth } = useLayout();
  const count = firstCardsFor(columnWidth('list', windowWidth), cardWidth);
  const railBox = useMemo(() => ({ height }), [height]);
  return (
    <View testID="shelf.loading" style={[styles.skeletonRail, railBox]}>
      {Array.from({ length: count }, (_, slot) => (
        <View key={slot} testID="shelf.skeleton" style={[styles.skeletonCard, { width: cardWidth }]}>
          <Skeleton testID="shelf.skeleton.picture" width={cardWidth} height={pictureHeight} radius={SKELETON_RADIUS} />
          {SKELETON_LINES.map((share) => (
            <Skeleton
              key={share}
              testID="shelf.skeleton.line"
              width={Math.round(cardWidth * share)}
              height={SKELETON_LINE_HEIGHT}
              radius={SKELETON_LINE_RADIUS}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** "Still loading…" once a list has loaded for a while; nothing before. */
export function StillLoading() {
  const themed = useStyles();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), STILL_LOADING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!late) return null;
  return (
    <Text variant="labelMedium" style={[styles.stillLoading, themed.muted]} accessibilityLiveRegion="polite" testID="shelf.still_loading">
      {t('home.shelf.stillLoading')}
    </Text>
  );
}

/** The failure strip of a shelf, also used under "All events". */
export function RetryStrip({ message, onRetry }: { message: string; onRetry: () => void }) {
  const themed = useStyles();
  return (
    <View testID="shelf.retry_strip" style={[styles.strip, themed.retryStrip]}>
      <Icon name={icons.cloudOff} size={STRIP_ICON_SIZE} style={themed.onErrorContainer} aria-hidden />
      <Text variant="bodyMedium" style={[styles.stripMessage, themed.onErrorContainer]}>
        {message}
      </Text>
      <TextButton onPress={onRetry} textColor={themed.onErrorContainer.color}>
        {t('home.actions.retry')}
      </TextButton>
    </View>
  );
}

const _EmptyStrip = memo(({ message }: { message: string }) => {
  const themed = useStyles();
  return (
    <View testID="shelf.empty_strip" style={[styles.strip, styles.emptyStrip, themed.emptyStrip]}>
      <Icon name={icons.eventBusy} size={STRIP_ICON_SIZE} style={themed.muted} aria-hidden />
      <Text variant="bodyMedium" style={[styles.stripMessage, themed.muted]}>
        {message}
      </Text>
    </View>
  );
});
_EmptyStrip.displayName = '_EmptyStrip';

/**
 * The mark after a heading whose items are earlier ones: a history icon and,
 * when known, their age. Left out where the page's own line already gives
 * that age: said once there, not again on every shelf.
 */
export const StaleMark = memo(({ since }: { since: number | undefined }) => {
  const themed = useStyles();
  const now = useMinuteClock();
  useLanguage();
  const pageSince = useContext(PageAgeContext);
  if (since !== undefined && pageSince !== undefined && ageText(now - since) === ageText(now - pageSince)) return null;
  return (
    <View style={styles.staleMark}>
      <View accessible role="img" aria-label={t('home.shelf.earlierResults')}>
        <Icon name={icons.history} size={STALE_ICON_SIZE} style={themed.muted} />
      </View>
      {since !== undefined ? (
        <Text variant="labelSmall" style={themed.muted} testID="stale_mark.age">
          {ageText(now - since)}
        </Text>
      ) : null}
    </View>
  );
});
StaleMark.displayName = 'StaleMark';

const styles = StyleSheet.create({
  section: { alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: RAIL_MARGIN, paddingTop: 16, paddingBottom: 8 },
  titleLink: { alignSelf: 'flex-start', minHeight: MIN_TARGET, borderRadius: 8 },
  staleMark: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 6 },
  skeletonRail: { flexDirection: 'row', gap: RAIL_GAP, paddingHorizontal: RAIL_MARGIN, overflow: 'hidden' },
  skeletonCard: { gap: 8 },
  stillLoading: { marginLeft: 12 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: RAIL_MARGIN,
    borderRadius: STRIP_RADIUS,
    paddingLeft: 16,
    paddingRight: 4,
    gap: 12,
  },
  emptyStrip: { minHeight: MIN_TARGET, paddingRight: 16 },
  stripMessage: { flex: 1 },
});
