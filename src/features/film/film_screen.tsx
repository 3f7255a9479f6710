/*
 * Draws one film's page from a view model that finds the film by slug in its city's list. The
 * screen creates the model, listens to it, loads it after mounting and disposes it on leaving;
 * each change renders one of three bodies: skeleton, film or failure panel. The backdrop's box is
 * worked out once per render and handed to both skeleton and content, so the picture keeps its
 * place when the film arrives. The title, the header over the picture, focus and the Escape key
 * are set from the screen itself, whichever body shows.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import { useNotifier } from '../../foundation/dispose_safe_notifier';
import type { RootNavigation } from '../../foundation/navigation';
import { eventPageTitle } from '../../foundation/page_title';
import { t } from '../../i18n';
import type { MovieCastMember, MovieSpotlightItem } from '../../models/spotlight_items';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons, type IconName } from '../../views/icons';
import { columnStyles, columnWidth, useLayout, type Layout } from '../../views/layout';
import { useEscapeToClose, useFocusOnOpen } from '../../views/page_focus';
import { PageTitle, SectionHeading } from '../../views/page_heading';
import { usePictureHeader } from '../../views/picture_header';
import { RemoteImage, Skeleton } from '../../views/remote_image';
import { RetryPanel } from '../../views/retry_panel';
import { cityChoice, type CityChoice } from '../shared/city_choice';
import { useStoredCity, useWayHome } from '../shared/way_home';
import { ratingText, releaseYear, runtimeText, showingText } from './film_text';
import { cityIdOfAddress, FilmViewModel } from './film_view_model';

const BACKDROP_HEIGHT = 200;
/** On wide windows the backdrop sits inside the reading column at this shape. */
const WIDE_BACKDROP_ASPECT = 2.4;
/**
 * Used only on wide windows; edge to edge on a phone the corners stay square.
 */
const WIDE_RADIUS = 16;
const POSTER_WIDTH = 112;
const POSTER_HEIGHT = 168;
const POSTER_RADIUS = 12;
/**
 * Both the side padding and the width sum in _backdropFor use this, so the wide backdrop keeps its
 * shape when it changes.
 */
const PAGE_INSET = 16;
const FACT_ICON_SIZE = 18;
const BAR_RADIUS = 8;

const useStyles = makeThemedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  muted: { color: theme.colors.onSurfaceVariant },
}));

export interface FilmScreenProps {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  /** As the address writes it. */
  cityId: string;
  /**
   * Names the film within the city's list; a slug not found there ends in the "not found" page.
   */
  slug: string;
  /**
   * Left out, the shared cityChoice is used.
   */
  choice?: CityChoice;
}

/** The page of one film, drawn from the city's film list. */
export function FilmScreen({ client, cache, cityId: cityText, slug, choice = cityChoice }: FilmScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  // Built once per mount from the first props. Later changes to them do not reach the model, so
  // another film needs another mount of the screen.
  const [model] = useState(() => new FilmViewModel(client, cache, cityIdOfAddress(cityText), slug));
  const cityId = model.cityId;
  useNotifier(model);
  const themed = useStyles();
  const wayHome = useWayHome(choice);
  const stored = useStoredCity(choice);
  // The stored city may not be the film's: a link to a film in city 101 can be opened while
  // another city is chosen. The title then goes without a city name instead of naming the wrong
  // one.
  const cityName = stored !== undefined && stored.id === cityId ? stored.name : undefined;

  const film = model.film;
  // Stays empty while loading and after a failure that may pass; only a film known to be gone gets
  // the "not found" title.
  const title = film !== undefined ? eventPageTitle(film.title, cityName) : model.gone ? t('detail.film.notFoundTitle') : '';
  // The title option is still set for the navigator, while the header itself draws none, since the
  // film's name is the heading in the page. As a layout effect it is in place before the frame is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: () => null });
  }, [navigation, title]);

  // On a phone the backdrop runs to the top under the back control, as an event's cover does.
  const backdrop = _backdropFor(useLayout());
  // Loading counts too, because the skeleton already has the backdrop's box, and the header would
  // otherwise shift when the film arrives. The failure panel has no picture to run under the
  // header.
  const overPicture = !backdrop.inset && (model.loading || film !== undefined);
  usePictureHeader(navigation, overPicture);

  // The model is the same on every render, so rendering again starts no second load.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  // Kept in state and not in a ref: the heading's node exists only once the film is drawn, and
  // setting it renders again so that the focus hook receives it.
  const [heading, setHeading] = useState<unknown>(null);
  useFocusOnOpen(heading);
  // Pages lower in the stack stay mounted, so only the focused one may answer Escape. A page
  // opened straight from its address may have nothing behind it, and then the key does nothing.
  useEscapeToClose(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, useIsFocused());

  let body;
  // Loading is asked first, so a retry shows the skeleton again in place of the failure panel.
  if (model.loading) body = <FilmSkeleton backdrop={backdrop} />;
  else if (film !== undefined) body = <FilmContent film={film} backdrop={backdrop} onHeading={setHeading} />;
  else {
    // A film that is gone gets the way home and no retry, since asking again would not bring it
    // back; other failures get the retry alone. The empty title covers a model that holds neither
    // film nor failure.
    const failure = model.failure ?? { title: '' };
    body = (
      <RetryPanel
        message={failure.title}
        detail={failure.detail}
        onRetry={model.gone ? undefined : () => void model.load()}
        wayOn={model.gone ? wayHome : undefined}
      />
    );
  }
  return (
    <View style={themed.page} role="main">
      {body}
    </View>
  );
}

/**
 * With inset set, the picture is padded inside the reading column; without it, the picture touches
 * the window's edges.
 */
interface BackdropBox {
  height: number;
  radius: number;
  inset: boolean;
}

/** Edge to edge on phones; inside the reading column, at a picture's proportions, on wide windows. */
function _backdropFor({ isWide, windowWidth }: Layout): BackdropBox {
  if (!isWide) return { height: BACKDROP_HEIGHT, radius: 0, inset: false };
  // Takes off the padding on both sides, so that the height fits the picture and not the column. A
  // column of 720 leaves 720 - 32 = 688, and 688 / 2.4 rounds to a height of 287.
  const width = columnWidth('reading', windowWidth) - 2 * PAGE_INSET;
  return { height: Math.round(width / WIDE_BACKDROP_ASPECT), radius: WIDE_RADIUS, inset: true };
}

/**
 * Facts the list does not give are left out whole, with their icon or heading. Cast keys join
 * index and name, so two members of the same name do not clash.
 */
function FilmContent({ film, backdrop, onHeading }: { film: MovieSpotlightItem; backdrop: BackdropBox; onHeading: (node: unknown) => void }) {
  const themed = useStyles();
  // Dropping undefined before the join means a lone year reads "2024", with no dangling dot.
  const facts = [releaseYear(film.releaseDate), runtimeText(film.runtime)].filter((fact): fact is string => fact !== undefined);
  const rating = ratingText(film.voteAverage);
  const showing = showingText(film);
  // Trimmed only to tell whether there is anything to show; the text drawn is the overview as it
  // came.
  const overview = film.overview?.trim();
  return (
    <ScrollView contentContainerStyle={[styles.scroll, columnStyles.reading]}>
      <View style={backdrop.inset ? styles.backdropInset : undefined}>
        <RemoteImage url={film.backdrop?.url} height={backdrop.height} radius={backdrop.radius} fit="cover" placeholderIcon={icons.film} eager />
      </View>
      <View style={styles.inset}>
        <View style={styles.head}>
          <RemoteImage
            url={film.poster?.url}
            width={POSTER_WIDTH}
            height={POSTER_HEIGHT}
            radius={POSTER_RADIUS}
            fit="cover"
            placeholderIcon={icons.film}
            eager
          />
          <View style={styles.headText}>
            <PageTitle text={film.title} onNode={onHeading} />
            {film.tagline !== undefined && film.tagline.trim() !== '' ? (
              <Text variant="bodyMedium" style={[themed.muted, styles.tagline]}>
                {film.tagline}
              </Text>
            ) : null}
            {facts.length > 0 ? <FilmFact icon={icons.schedule} text={facts.join(' · ')} /> : null}
            {rating !== undefined ? <FilmFact icon={icons.rating} text={rating} label={t('detail.film.rated', { rating })} /> : null}
            {film.genres.length > 0 ? <Text variant="bodyMedium">{film.genres.join(' · ')}</Text> : null}
          </View>
        </View>
        {showing !== undefined ? <FilmFact icon={icons.film} text={showing} /> : null}
        {overview !== undefined && overview !== '' ? (
          <View style={styles.section}>
            <SectionHeading text={t('detail.sections.about')} />
            <Text variant="bodyMedium">{film.overview}</Text>
          </View>
        ) : null}
        {film.cast.length > 0 ? (
          <View style={styles.section}>
            <SectionHeading text={t('detail.sections.cast')} />
            {film.cast.map((member, index) => (
              <CastRow key={`${index}:${member.name}`} member={member} />
            ))}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}



/**
 * With a label, the row becomes one element for screen readers, which say the label in place of a
 * bare figure such as "7.4". Without one, the text is read as it stands.
 */
function FilmFact({ icon, text, label }: { icon: IconName; text: string; label?: string }) {
  const themed = useStyles();
  return (
    <View style={styles.fact} accessible={label !== undefined} accessibilityLabel={label}>
      <Icon name={icon} size={FACT_ICON_SIZE} style={themed.muted} aria-hidden />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

function CastRow({ member }: { member: MovieCastMember }) {
  const themed = useStyles();
  // A blank name drops the whole row, its character included.
  if (member.name.trim() === '') return null;
  return (
    <View style={styles.castRow}>
      <Text variant="bodyLarge">{member.name}</Text>
      {member.character !== undefined && member.character.trim() !== '' ? (
        <Text variant="bodyMedium" style={themed.muted}>
          {member.character}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shares the backdrop box, poster size and column with FilmContent; change them together, or the
 * page jumps when the film arrives.
 */
function FilmSkeleton({ backdrop }: { backdrop: BackdropBox }) {
  return (
    <ScrollView scrollEnabled={false} testID="film.loading" contentContainerStyle={columnStyles.reading}>
      <View style={backdrop.inset ? styles.backdropInset : undefined}>
        <Skeleton height={backdrop.height} radius={backdrop.radius} />
      </View>
      <View style={[styles.inset, styles.head]}>
        <Skeleton width={POSTER_WIDTH} height={POSTER_HEIGHT} radius={POSTER_RADIUS} />
        <View style={styles.headText}>
          <Skeleton height={28} radius={BAR_RADIUS} />
          <Skeleton width={160} height={16} radius={BAR_RADIUS} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * headText takes the width the poster leaves, so a long title wraps beside it. backdropInset has
 * the same side padding as inset, which lines the wide backdrop up with the text below.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  inset: { padding: PAGE_INSET, gap: 12 },
  backdropInset: { paddingHorizontal: PAGE_INSET, paddingTop: PAGE_INSET / 2 },
  head: { flexDirection: 'row', gap: PAGE_INSET, alignItems: 'flex-start' },
  headText: { flex: 1, gap: 8 },
  tagline: { fontStyle: 'italic' },
  section: { gap: 8, marginTop: 8 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  castRow: { paddingVertical: 4 },
  grow: { flex: 1 },
});
