import { useNavigation } from '@react-navigation/native';
import { createElement, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { pushForResult, useResolveOnLeave, type RootNavigation } from '../../foundation/navigation';
import type { City } from '../../models/city';
import { platformHeaderOptions } from '../../views/header_options';
import { columnInset, useLayout } from '../../views/layout';
import { t } from '../../i18n';

// What opening the picker needs, apart from the page itself: the home screen
// opens it from here, and the web build fetches the page's code on first use.

/** The picker's page title, also when the page could not be drawn. */
export function cityPickerTitle(): string {
  return t('launch.picker.title');
}
/**
 * The header puts its title this far after a start slot that holds
 * something, and 16 after an empty one: the title then lines up with the
 * page's field, 16 inside the column.
 */
const TITLE_GAP_AFTER_START = 4;
const PAGE_INSET = 16;

/**
 * The header's start slot, widened on a wide window by the margin of the
 * page's centred column, so that the back arrow and the title stand over the
 * page's content rather than at the window's edge.
 */
function startSlot(inset: number, showBack: boolean): NativeStackNavigationOptions['headerLeft'] {
  const back = platformHeaderOptions().headerLeft;
  if (!showBack) {
    // Nothing to hold: on a phone the slot stays empty, and the header's own inset places the title.
    if (inset === 0) return () => null;
    const width = inset + PAGE_INSET - TITLE_GAP_AFTER_START;
    return function ColumnMargin() {
      return createElement(View, { style: { width } });
    };
  }
  // A platform that keeps its own back control keeps it where it is.
  if (back === undefined || inset === 0) return back;
  return function BackInColumn(props) {
    return createElement(View, { style: { paddingLeft: inset } }, back(props));
  };
}

/**
 * Pushes the picker with a back arrow and completes with the chosen city, or
 * undefined when the user leaves it. The page takes the run's client from its
 * route, so `client` is not carried through navigation, whose parameters stay
 * plain values for the web address bar.
 */
export function pushCityPicker(navigation: Pick<RootNavigation, 'dispatch'>, client?: DiscoveryApiClient): Promise<City | undefined> {
  return pushForResult<City>(navigation, 'CityPicker', { showBack: true });
}

/**
 * The page's header and its tie to the opener's wait. Also held while the
 * page's code loads: the title and the missing back arrow are right from the
 * first frame, and leaving before the page has drawn still ends the wait.
 */
export function usePickerPage(showBack: boolean, resultId: string): void {
  const navigation = useNavigation<RootNavigation>();
  const inset = columnInset('reading', useLayout().windowWidth);
  useResolveOnLeave(resultId);
  useLayoutEffect(() => {
    // The web header draws its back arrow whatever headerBackVisible says, so
    // without a back arrow the left slot is emptied explicitly; with one (also
    // when it is known only a moment later) the app's own back control is put back.
    navigation.setOptions({ title: cityPickerTitle(), headerBackVisible: showBack, headerLeft: startSlot(inset, showBack), gestureEnabled: showBack });
  }, [navigation, showBack, inset]);
}

/** Holds the page's header and wait beside the page, also while its code loads or if it fails to. */
export function CityPickerLoading({ showBack, resultId }: { showBack: boolean; resultId: string }): null {
  usePickerPage(showBack, resultId);
  return null;
}
