import { forwardRef, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { MIN_TARGET, useVellixTheme } from '../../theme/vellix_theme';
import { headingProps } from '../../views/heading';
import { Icon } from '../../views/icon';
import { icons, type IconName } from '../../views/icons';
import { columnInset, useLayout } from '../../views/layout';
import { focusControl } from '../../views/page_focus';
import { t } from '../../i18n';

/** Paper's own side padding of a bar, kept when the bar is widened. */
const APPBAR_PADDING = 4;
const TITLE_ICON_SIZE = 20;

/** One entry of the bar's overflow menu. */
export interface MoreAction {
  key: string;
  label: string;
  icon: IconName;
  onPress: () => void;
}

export interface HomeAppBarProps {
  cityName: string;
  onChangeCity: () => void;
  onFilter: () => void;
  onSaved: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** What the overflow menu offers, in order. */
  more: readonly MoreAction[];
}

/**
 * The home page's bar: the city as the page's heading (a tap changes it),
 * then the filters, the saved events, refresh and the overflow menu, each a
 * full target.
 */
export function HomeAppBar({ cityName, onChangeCity, onFilter, onSaved, refreshing, onRefresh, more }: HomeAppBarProps) {
  const { windowWidth } = useLayout();
  // The bar's content lines up with the column under it on wide windows.
  const inset = columnInset('list', windowWidth);
  return (
    <Appbar.Header mode="small" elevated={false} statusBarHeight={undefined} style={inset > 0 ? { paddingHorizontal: APPBAR_PADDING + inset } : undefined}>
      <CityTitle name={cityName} onPress={onChangeCity} />
      <View style={styles.space} />
      <BarAction icon={icons.filter} label={t('home.bar.filter')} onPress={onFilter} testID="home.filter_button" />
      <BarAction icon={icons.saved} label={t('home.bar.saved')} onPress={onSaved} testID="home.saved_button" />
      <BarAction
        icon={icons.refresh}
        label={t('home.bar.refresh')}
        onPress={onRefresh}
        busy={refreshing}
        testID="home.refresh"
      />
      <MoreMenu actions={more} />
    </Appbar.Header>
  );
}

/** The city, the page's one top heading, with its button to change it inside. */
function CityTitle({ name, onPress }: { name: string; onPress: () => void }) {
  const theme = useVellixTheme();
  return (
    <View {...headingProps(1)} style={styles.heading}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('home.bar.cityButton', { city: name })}
        style={styles.cityTitle}
        testID="home.city_title"
      >
        <Text variant="titleLarge" numberOfLines={1} style={styles.cityName}>
          {name}
        </Text>
        <Icon name={icons.expandMore} size={TITLE_ICON_SIZE} color={theme.colors.onSurface} />
      </Pressable>
    </View>
  );
}

interface BarActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Spins and cannot be pressed while what it started runs. */
  busy?: boolean;
  testID: string;
}

/** An icon button of the bar, named by its label, with a full-size target. */
const BarAction = forwardRef<View, BarActionProps>(({ icon, label, onPress, busy = false, testID }, ref) => {
  return (
    <Appbar.Action
      ref={ref}
      icon={icon}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      loading={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    />
  );
});
BarAction.displayName = 'BarAction';

/**
 * "More": the bar's overflow menu; later actions are one more entry of its
 * table. The menu is drawn only while open: Paper's menu, mounted closed,
 * runs its closing once and then hands the focus to its anchor, taking it
 * from wherever the user had put it. A dismissed menu gives the focus back
 * to "More" itself.
 */
function MoreMenu({ actions }: { actions: readonly MoreAction[] }) {
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    focusControl(button.current);
  }, [open]);
  const more = <BarAction ref={button} icon={icons.more} label={t('home.bar.more')} onPress={() => setOpen(true)} testID="home.more" />;
  if (!open) return more;
  return (
    <Menu
      visible
      onDismiss={() => {
        refocus.current = true;
        setOpen(false);
      }}
      anchorPosition="bottom"
      anchor={more}
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.key}
          leadingIcon={action.icon}
          title={action.label}
          onPress={() => {
            setOpen(false);
            action.onPress();
          }}
          testID={`home.more.${action.key}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  heading: { flexShrink: 1 },
  cityTitle: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingHorizontal: 8 },
  cityName: { flexShrink: 1 },
  space: { flex: 1 },
  action: { width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
});
