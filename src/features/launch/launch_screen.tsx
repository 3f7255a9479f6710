import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import { pushForResult, useUnclaimedResults, type RootNavigation } from '../../foundation/navigation';
import type { City } from '../../models/city';
import type { PickerNotice } from '../city_picker/picker_notice';
import { HomeScreen } from '../home/home_screen';
import { HomeViewModel } from '../home/home_view_model';
import { CITY_UNREACHABLE, cityAtPosition, noticeKeyFor } from './city_at_position';
import type { LocationService } from './location_service';
import { SelectedCity, type SelectedCityStore } from './selected_city_store';
import { FilledButton, OutlinedButton } from '../../views/buttons';
import { buttonWidthStyle, columnStyles } from '../../views/layout';

enum _Stage {
  checking,
  rationale,
  home,
}

export interface LaunchGateProps {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  store: SelectedCityStore;
  location: LocationService;
  /** The stored city as read before the app was mounted; the gate then reads none itself. */
  restored?: RestoredCity;
}

/** What a read of the stored city found: `city` is undefined on a first run. */
export interface RestoredCity {
  readonly city: SelectedCity | undefined;
  /** The city's home model, already loading, when the read was given a client to load with. */
  readonly home?: HomeViewModel;
}

/**
 * Reads the stored city and, when there is one, starts on its lists: the
 * home screen takes a while to build, and its lists need not wait for it.
 * With a `client`, the city's home model is made and loads there and then,
 * from the cache and, for what that lacks, from the service; without one,
 * the cached lists are only read from disk. An unreadable store is treated
 * as a first run rather than a dead end.
 */
export async function restoreCity(
  store: SelectedCityStore,
  cache: DiscoverCache,
  client?: DiscoveryApiClient,
): Promise<RestoredCity> {
  let city: SelectedCity | undefined;
  try {
    city = await store.read();
  } catch {
    city = undefined;
  }
  if (city === undefined) return { city };
  if (client === undefined) {
    HomeViewModel.preload(cache, city.id);
    return { city };
  }
  const home = new HomeViewModel(client, cache, city.id);
  void home.ensureLoaded();
  return { city, home };
}

const stageFor = (city: SelectedCity | undefined) => (city === undefined ? _Stage.rationale : _Stage.home);

/**
 * The app's one root page: restores the remembered city, or leads the user to
 * one, and shows the home screen for it. Every city the user ends up with goes
 * through `_adopt`, which stores it before showing it.
 */
export function LaunchGate({ client, cache, store, location, restored }: LaunchGateProps) {
  const navigation = useNavigation<RootNavigation>();
  const [stage, setStage] = useState(() => (restored === undefined ? _Stage.checking : stageFor(restored.city)));
  const [city, setCity] = useState(restored?.city);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  // Unless it was read before the app was mounted, the stored city is read
  // before the first paint: on a restart it is read while the gate's first
  // frame is drawn, and the home screen follows sooner.
  useLayoutEffect(() => {
    shown.current = true;
    if (restored === undefined) {
      void restoreCity(store, cache).then((found) => {
        if (!shown.current) return;
        setCity(found.city);
        setStage(stageFor(found.city));
      });
    }
    return () => {
      shown.current = false;
    };
  }, [store, cache, restored]);

  /** Stores the city, then shows its home screen; a failed store leaves the gate as it was. */
  const _adopt = useCallback(
    async (picked: City) => {
      const record = SelectedCity.fromCity(picked);
      HomeViewModel.preload(cache, record.id);
      await store.write(record);
      if (!shown.current) return;
      setCity(record);
      setStage(_Stage.home);
    },
    [store, cache],
  );

  const _chooseACity = useCallback(
    async (notice?: PickerNotice) => {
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
    setBusy(true);
    let located = await cityAtPosition(location, client);
    if (located.kind === 'found') {
      try {
        await _adopt(located.city);
      } catch {
        located = CITY_UNREACHABLE;
      }
    }
    if (shown.current) setBusy(false);
    if (located.kind === 'found' || !shown.current) return;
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
      return (
        <HomeScreen
          key={String(city!.id)}
          client={client}
          cache={cache}
          city={city!}
          started={restored?.home}
          onChangeCity={changeCity}
        />
      );
  }
}

interface RationaleProps {
  busy: boolean;
  onUseLocation: () => void;
  onChooseCity: () => void;
}

const SPINNER_SIZE = 20;

export function _RationaleScreen({ busy, onUseLocation, onChooseCity }: RationaleProps) {
  return (
    <SafeAreaView style={[styles.page, columnStyles.reading]} testID="launch.rationale">
      <View style={styles.flex} />
      <Text variant="displaySmall" accessibilityRole="header">
        Vellix
      </Text>
      <Text variant="bodyLarge" style={styles.pitch}>
        Vellix shows what&apos;s on near you. Use your location to pick your city, or choose one yourself.
      </Text>
      <View style={styles.flex} />
      <FilledButton
        disabled={busy}
        onPress={onUseLocation}
        style={styles.button}
        accessibilityLabel={busy ? 'Finding your location' : 'Use my location'}
      >
        {busy ? <ActivityIndicator size={SPINNER_SIZE} /> : 'Use my location'}
      </FilledButton>
      <OutlinedButton disabled={busy} onPress={onChooseCity} style={styles.button}>
        Choose a city
      </OutlinedButton>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
  flex: { flex: 1 },
  pitch: { marginTop: 12 },
  button: { ...buttonWidthStyle, marginTop: 12 },
});
