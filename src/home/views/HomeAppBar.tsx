import { useState, type RefObject } from 'react';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useBrandTheme } from '../../useBrandTheme';
import { headingLevel } from '../../widgets/browserProps';
import { PopupMenu, PopupMenuItem } from '../../widgets/PopupMenu';
import type { HomeSnapshot, MenuAction } from '../homeScreenTypes';

// Metro bundles images referenced through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo: ImageSourcePropType = require('../../../assets/brand/tovra_logo_white.png');

export interface HomeAppBarProps {
  readonly snapshot: Pick<HomeSnapshot, 'signedIn' | 'calendarId' | 'syncing' | 'loadingShifts' | 'shifts'>;
  /** Content scrolls under the bar: it lifts off the page. */
  readonly elevated: boolean;
  readonly onMenuAction: (action: MenuAction) => void;
  /** Receives the overflow menu's button, where the keyboard focus returns after a dialog. */
  readonly moreButton?: RefObject<View | null>;
}

/** The app bar: logo and "Scheduler", and once signed in the overflow menu. */
export function HomeAppBar({ snapshot, elevated, onMenuAction, moreButton }: HomeAppBarProps) {
  const bar = useBrandTheme().brand.appBar;
  const [logoFailed, setLogoFailed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (action: MenuAction) => {
    setMenuOpen(false);
    onMenuAction(action);
  };
  return (
    <Appbar.Header role="banner" elevated={elevated} style={{ backgroundColor: bar.backgroundColor }}>
      <Appbar.Content
        title={
          <View style={styles.title}>
            {logoFailed ? (
              <View style={styles.noLogo} />
            ) : (
              <Image
                testID="app-logo"
                source={logo}
                style={styles.logo}
                resizeMode="contain"
                onError={() => setLogoFailed(true)}
              />
            )}
            <View style={styles.gap} />
            <Text
              variant="titleLarge"
              accessibilityRole="header"
              {...headingLevel(1)}
              style={{ color: bar.foregroundColor }}
            >
              Scheduler
            </Text>
          </View>
        }
      />
      {snapshot.signedIn ? (
        <PopupMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          contentStyle={styles.menu}
          anchor={
            <Appbar.Action
              ref={moreButton}
              icon="dots-vertical"
              color={bar.foregroundColor}
              accessibilityLabel="More"
              style={styles.more}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {/* The way to reload without a pull gesture: a mouse, a keyboard or a screen reader. */}
          <PopupMenuItem
            title="Refresh"
            disabled={snapshot.loadingShifts}
            onPress={() => choose('refresh')}
          />
          <PopupMenuItem
            title="Export shifts (.ics)"
            disabled={snapshot.loadingShifts || snapshot.shifts.length === 0}
            onPress={() => choose('exportShifts')}
          />
          <PopupMenuItem
            title="Clear Tovra shifts…"
            disabled={snapshot.calendarId === undefined || snapshot.syncing}
            onPress={() => choose('purge')}
          />
          <PopupMenuItem title="Sign out" onPress={() => choose('signOut')} />
        </PopupMenu>
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 28, width: 28 },
  noLogo: { width: 0, height: 0 },
  gap: { width: 10 },
  menu: { minWidth: 112, maxWidth: 280 },
  // A touch target of 48 by 48 also where no hit slop widens it (the browser), which lets the focus
  // ring show around it.
  more: {
    width: 48,
    height: 48,
    borderRadius: 24,
    ...Platform.select({ web: { overflow: 'visible' as const } }),
  },
});
