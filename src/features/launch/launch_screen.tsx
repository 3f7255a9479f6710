import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { pushForResult, useUnclaimedResults, type RootNavigation } from '../../foundation/navigation';
import type { City } from '../../models/city';
import type { PickerNotice } from '../shared/picker_notice';
import { CITY_UNREACHABLE, cityAtPosition, noticeKeyFor } from '../shared/location/city_at_position';
import type { LocationService } from '../shared/location/location_service';
import { cityChoice as defaultCityChoice, type CityChoice } from '../shared/city_choice';
import { SelectedCity, type SelectedCityStore } from '../shared/selected_city_store';
import { restoreCity, type RestoredCity } from './restore_city';
import { FilledButton, OutlinedButton } from '../../views/buttons';
import { BUTTON_MAX_WIDTH } from '../../views/layout';
import { t } from '../../i18n';

enum _Stage {
  checking,
  rationale,
  home,
}

/**
 * The page the gate shows once there is a city, as the app's root view puts
 * it together: the gate decides when, the page itself what.
 */
export interface HomePage<M> {
  /** Starts reading from disk what the page of `cityId` will show, before it is built. */
  preload(cityId: bigint): void;
  /** The page for `city`; `started` is a model made for it before the app was mounted. */
  readonly Page: ComponentType<HomePageProps<M>>;
}

export interface HomePageProps<M> {
  city: SelectedCity;
  started: M | undefined;
  onChangeCity: (city: City) => Promise<void>;
}

export interface LaunchGateProps<M> {
  client: DiscoveryApiClient;
  store: SelectedCityStore;
  location: LocationService;
  home: HomePage<M>;
  /** The stored city as read before the app was mounted; the gate then reads none itself. */
  restored?: RestoredCity<M>;
  /** Where other pages hand the gate a city to adopt. */
  choice?: CityChoice;
}

const stageFor = (city: SelectedCity | undefined) => (city === undefined ? _Stage.rationale : _Stage.home);

/**
 * The app's one root page: restores the remembered city, or leads the user to
 * one, and shows the home screen for it. Every city the user ends up with goes
 * through `_adopt`, which stores it before showing it.
 */
export function LaunchGate<M>({ client, store, location, home, restored, choice = defaultCityChoice }: LaunchGateProps<M>) {
  const navigation = useNavigation<RootNavigation>();
  const [stage, setStage] = useState(() => (restored === undefined ? _Stage.checking : stageFor(restored.city)));
  const [city, setCity] = useState(restored?.city);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // A city adopted while the stored one was still being read wins over that read.
  const adopted = useRef(false);
  /**
   * Advanced by each location attempt and by a choice by hand: an attempt
   * that is no longer the latest was given up (the user went to the picker
   * while it ran), and whatever it finds is dropped.
   */
  const attempt = useRef(0);

  // Unless it was read before the app was mounted, the stored city is read
  // before the first paint: on a restart it is read while the gate's first
  // frame is drawn, and the home screen follows sooner.
  useLayoutEffect(() => {
    shown.current = true;
    if (restored === undefined) {
      void restoreCity(store, (found) => home.preload(found.id)).then((found) => {
        if (!shown.current || adopted.current) return;
        setCity(found.city);
        setStage(stageFor(found.city));
      });
    }
    return () => {
      shown.current = false;
    };
  }, [store, home, restored]);

  /** Stores the city, then shows its home screen; a failed store leaves the gate as it was. */
  const _adoptRecord = useCallback(
    async (record: SelectedCity) => {
      home.preload(record.id);
      await store.write(record);
      if (!shown.current) return;
      adopted.current = true;
      setCity(record);
      setStage(_Stage.home);
    },
    [store, home],
  );
  const _adopt = useCallback((picked: City) => _adoptRecord(SelectedCity.fromCity(picked)), [_adoptRecord]);
  // Cities chosen on other pages (an event's "More in Lisbon") are adopted here too.
  useEffect(() => choice.receive(_adoptRecord), [choice, _adoptRecord]);

  const _chooseACity = useCallback(
    async (notice?: PickerNotice) => {
      // A choice by hand outranks a location attempt still running.
      attempt.current++;
      setBusy(false);
      const picked = await pushForResult<City>(navigation, 'CityPicker', { notice, showBack: false });
      if (picked === undefined) return;
      try {
        await _adopt(picked);
      } catch {
        // Storing failed: the first-run page stays.
      }
    },
    [navigation, _adopt],
  );

  const _useMyLocation = useCallback(async () => {
    const mine = ++attempt.current;
    const isCurrent = () => shown.current && attempt.current === mine;
    setBusy(true);
    let located = await cityAtPosition(location, client);
    if (!isCurrent()) return;
    if (located.kind === 'found') {
      try {
        await _adopt(located.city);
      } catch {
        located = CITY_UNREACHABLE;
      }
    }
    if (!isCurrent()) return;
    setBusy(false);
    if (located.kind === 'found') return;
    await _chooseACity(noticeKeyFor(located));
  }, [client, location, _adopt, _chooseACity]);

  const changeCity = useCallback(
    async (picked: City) => {
      try {
        await _adopt(picked);
      } catch {
        // Storing failed: the current city stays.
      }
    },
    [_adopt],
  );
  // A picker restored from the web address after a reload has no opener
  // waiting for it; the city chosen there is still adopted.
  useUnclaimedResults<City>('CityPicker', changeCity);

  switch (stage) {
    case _Stage.checking:
      return <View style={styles.blank} testID="launch.checking" />;
    case _Stage.rationale:
      return <_RationaleScreen busy={busy} onUseLocation={() => void _useMyLocation()} onChooseCity={() => void _chooseACity()} />;
    case _Stage.home:
      // A new city gets a page of its own.
      return <home.Page key={String(city!.id)} city={city!} started={restored?.home} onChangeCity={changeCity} />;
  }
}

interface RationaleProps {
  busy: boolean;
  onUseLocation: () => void;
  onChooseCity: () => void;
}


/**
 * While locating, the first button says what is happening and stays
 * disabled, so only one attempt runs; "Choose a city" stays open, so the
 * user can give up waiting and pick by hand.
 */
export function _RationaleScreen({ busy, onUseLocation, onChooseCity }: RationaleProps) {
  return (
    <SafeAreaView style={styles.page} testID="launch.rationale">
      {/* Heading, text and buttons share one column, as wide as a button may grow. */}
      <View role="main" style={styles.column}>
        <View style={styles.flex} />
        <Text variant="displaySmall" accessibilityRole="header">
          Vellix
        </Text>
        <Text variant="bodyLarge" style={styles.pitch}>
          {t('launch.pitch')}
        </Text>
        <View style={styles.flex} />
        <FilledButton
          disabled={busy}
          onPress={onUseLocation}
          style={styles.button}
          loading={busy}
        >
          {busy ? t('launch.locating') : t('launch.useLocation')}
        </FilledButton>
        <OutlinedButton onPress={onChooseCity} style={styles.button}>
          {t('launch.chooseCity')}
        </OutlinedButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  column: { flex: 1, width: '100%', maxWidth: BUTTON_MAX_WIDTH, alignSelf: 'center' },
  flex: { flex: 1 },
  pitch: { marginTop: 12 },
  button: { marginTop: 12 },
});
