import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type {
  ExhibitionSpotlightItem,
  MovieSpotlightItem,
  MusicSpotlightItem,
  TopTenItem,
} from '../../../models/spotlight_items';
import { icons, type IconName } from '../../../views/icons';
import { RemoteImage } from '../../../views/remote_image';
import { formatDayTime, formatRun } from '../../shared/date_format';
import { SaveToggle } from '../../shared/saved/save_toggle';
import { savedFromSpotlight, type SavedEvent } from '../../shared/saved/saved_event';
import { CARD_RADIUS, cardMeta, cardTitle } from '../card_text';
import { useLanguage } from '../../../i18n/use_language';

export const CARD_WIDTH = 160;
export const CARD_IMAGE_HEIGHT = 120;
export const POSTER_WIDTH = 132;
export const POSTER_HEIGHT = 198;
const POSTER_RADIUS = 12;
const BADGE_SIZE = 26;
const BADGE_INSET = 8;
const BADGE_FONT_SIZE = 13;

// Fixed by the design rather than the scheme: the badge sits on arbitrary pictures.
const BADGE_FILL = 'rgba(0, 0, 0, 0.8)';
const BADGE_TEXT = '#ffffff';

interface CardShellProps {
  width: number;
  onTap: () => void;
  /** The card's save toggle, laid over the picture's corner beside (not inside) the card's own button. */
  save?: ReactElement;
  children: ReactNode;
}

/**
 * A card is announced by its own texts, title first after the rank, so the
 * name a screen reader reads is the text the user sees.
 */
function _CardShell({ width, onTap, save, children }: CardShellProps) {
  return (
    <View style={[styles.shell, { width }]}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.shellTouch}>
        <View style={styles.column}>{children}</View>
      </TouchableRipple>
      {save !== undefined ? <View style={styles.saveSpot}>{save}</View> : null}
    </View>
  );
}

function _RankBadge({ rank }: { rank: bigint | number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{rank.toString()}</Text>
    </View>
  );
}

/** The save toggle of a spotlight card, over its picture. */
function _spotlightSave(item: Parameters<typeof savedFromSpotlight>[0]): ReactElement {
  return <SaveToggle slug={item.slug} title={item.title} snapshot={() => savedFromSpotlight(item, undefined)} onPicture />;
}

export function TopTenCard({ item, onTap }: { item: TopTenItem; onTap: () => void }) {
  useLanguage();
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={_spotlightSave(item)}>
      <View>
        <_CardPicture url={item.image?.url} icon={icons.picture} />
        <View style={styles.badgeSpot}>
          <_RankBadge rank={item.rank} />
        </View>
      </View>
      <View style={styles.lines}>
        {cardTitle(item.title)}
        {item.startsAt !== undefined ? cardMeta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
        {item.venue !== undefined ? cardMeta(item.venue.name) : null}
      </View>
    </_CardShell>
  );
}

export function MoviePosterCard({ item, onTap }: { item: MovieSpotlightItem; onTap: () => void }) {
  const subtitle = item.subtitle;
  return (
    <_CardShell width={POSTER_WIDTH} onTap={onTap}>
      <RemoteImage
        url={item.poster?.url}
        width={POSTER_WIDTH}
        height={POSTER_HEIGHT}
        radius={POSTER_RADIUS}
        fit="cover"
        placeholderIcon={icons.film}
        eager
      />
      <View style={styles.lines}>
        {cardTitle(item.title)}
        {subtitle !== undefined ? cardMeta(subtitle) : null}
      </View>
    </_CardShell>
  );
}

/** A concert's or an exhibition's picture: its own, or else its venue's. */
export function ownOrVenuePicture(item: MusicSpotlightItem | ExhibitionSpotlightItem): string | undefined {
  return (item.image ?? item.venueImage)?.url;
}

export function MusicCard({ item, onTap }: { item: MusicSpotlightItem; onTap: () => void }) {
  useLanguage();
  const price = item.price?.display;
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={_spotlightSave(item)}>
      <_CardPicture url={ownOrVenuePicture(item)} icon={icons.musicNote} />
      <View style={styles.lines}>
        {cardTitle(item.title)}
        {item.startsAt !== undefined ? cardMeta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
        {item.venue !== undefined ? cardMeta(item.venue.name) : null}
        {price !== undefined ? cardMeta(price) : null}
      </View>
    </_CardShell>
  );
}

export function ExhibitionCard({ item, onTap }: { item: ExhibitionSpotlightItem; onTap: () => void }) {
  useLanguage();
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={_spotlightSave(item)}>
      <_CardPicture url={ownOrVenuePicture(item)} icon={icons.museum} />
      <View style={styles.lines}>
        {cardTitle(item.title)}
        {cardMeta(formatRun(item.startsAt, item.endsAt, item.endsAtOffset))}
        {item.venue !== undefined ? cardMeta(item.venue.name) : null}
      </View>
    </_CardShell>
  );
}

/** A saved event, drawn from what was kept of it, so it shows offline. */
export function SavedEventCard({ item, onTap }: { item: SavedEvent; onTap: () => void }) {
  useLanguage();
  const start = item.startsAt;
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={<SaveToggle slug={item.slug} title={item.title} snapshot={() => item} onPicture />}>
      <_CardPicture url={item.imageUrl} icon={icons.picture} />
      <View style={styles.lines}>
        {cardTitle(item.title)}
        {start !== undefined ? cardMeta(formatDayTime(start.instant, start.offsetMinutes)) : null}
        {item.venueName !== undefined ? cardMeta(item.venueName) : null}
      </View>
    </_CardShell>
  );
}

function _CardPicture({ url, icon }: { url: string | undefined; icon: IconName }) {
  return (
    <RemoteImage url={url} width={CARD_WIDTH} height={CARD_IMAGE_HEIGHT} radius={CARD_RADIUS} fit="cover" placeholderIcon={icon} eager />
  );
}

const styles = StyleSheet.create({
  // The ripple is clipped to the card's corners by the touchable itself, not
  // by a parent, so the keyboard focus ring drawn outside it stays whole.
  shell: { borderRadius: CARD_RADIUS },
  // As tall as the card's lines, not the rail: its hover and press fill ends with its text.
  shellTouch: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  // The card now ends with its last line, which its rounded clip would cut into at the corner.
  lines: { alignSelf: 'stretch', marginTop: 8, gap: 2, paddingBottom: CARD_RADIUS / 2 },
  badgeSpot: { position: 'absolute', top: BADGE_INSET, left: BADGE_INSET },
  saveSpot: { position: 'absolute', top: 0, right: 0 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BADGE_TEXT, fontSize: BADGE_FONT_SIZE, fontWeight: '700' },
});
