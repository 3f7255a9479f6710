import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootNavigation } from '../../foundation/navigation';
import { t } from '../../i18n';
import { cityChoice, type CityChoice } from './city_choice';
import type { SelectedCity } from './selected_city_store';

/** Back to the launch gate at the foot of the stack: the chosen city's home, or the first-run page. */
export function goHome(navigation: Pick<RootNavigation, 'dispatch' | 'canGoBack'>): void {
  navigation.dispatch(navigation.canGoBack() ? StackActions.popToTop() : StackActions.replace('Gate'));
}

/** The city chosen last, once read; undefined before and on a first run. */
export function useStoredCity(choice: CityChoice = cityChoice): SelectedCity | undefined {
  const [city, setCity] = useState<SelectedCity>();
  useEffect(() => {
    let shown = true;
    choice.stored().then(
      (stored) => shown && setCity(stored),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [choice]);
  return city;
}

/** The way on from a page whose item is gone: "See what’s on in Lisbon", or to the first-run page. */
export function useWayHome(choice: CityChoice = cityChoice): { label: string; onPress: () => void } {
  const navigation = useNavigation<RootNavigation>();
  const stored = useStoredCity(choice);
  const onPress = useCallback(() => goHome(navigation), [navigation]);
  return { label: stored === undefined ? t('detail.wayHome.chooseCity') : t('detail.wayHome.seeWhatsOn', { city: stored.name }), onPress };
}

/** Makes `city` the chosen city, as picking it would, and shows its home. */
export function useOpenCity(choice: CityChoice = cityChoice): (city: SelectedCity) => Promise<void> {
  const navigation = useNavigation<RootNavigation>();
  return useCallback(
    async (city: SelectedCity) => {
      try {
        await choice.choose(city);
      } catch {
        // Not stored: home shows the city it had.
      }
      goHome(navigation);
    },
    [choice, navigation],
  );
}
