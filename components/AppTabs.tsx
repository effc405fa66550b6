import { usePathname } from 'expo-router';
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { hasRedirectedToSplash, noteStartRoute } from '@/services/startup';
import { usePhoneBack } from '@/services/navigation';
import { tabRouterOverrides } from '@/services/tabHistory';
import { KenteBand } from '@/components/kente';
import { MaxContentWidth } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

import { ScreenFrame } from './ScreenFrame';
import { HIDDEN_ROUTES, NOT_FOUND_ROUTE, ROUTES_WITHOUT_TAB_BAR, TAB_ROUTES, tabGlyph } from './routes';

const TAB_NAMES: ReadonlySet<string> = new Set(TAB_ROUTES.map((tab) => tab.name));

/**
 * The bar, left out altogether while the focused screen hides it (splash, onboarding, other
 * full-screen routes), and given only the five tabs while one of them is focused: otherwise it
 * draws an item, even an empty one, for each of the thirty routes on every navigation.
 */
function TabBar(props: BottomTabBarProps) {
  const { state, descriptors } = props;
  const focused = state.routes[state.index];
  const style = focused ? (StyleSheet.flatten(descriptors[focused.key]?.options.tabBarStyle) as { display?: string } | undefined) : undefined;
  if (style?.display === 'none') return null;
  const tabs = state.routes.filter((route) => TAB_NAMES.has(route.name));
  const index = tabs.findIndex((route) => route.key === focused?.key);
  // A hidden route with the bar shown keeps the whole list, so that no tab reads as selected.
  return (
    <View role="navigation" aria-label="Navigation principale">
      {index < 0 ? <BottomTabBar {...props} /> : <BottomTabBar {...props} state={{ ...state, routes: tabs, index }} />}
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** Every screen carries its route's head, which only the focused one writes into the page. */
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <ScreenFrame name={route.name}>{children}</ScreenFrame>
);

export function AppTabs() {
  const theme = useTheme();
  const activeTint = useBrandText('primary');
  const insets = useSafeAreaInsets();
  usePhoneBack();
  // Before the home's first render: the splash and onboarding belong to a start on the home.
  noteStartRoute(usePathname());
  const tabBarStyle = {
    backgroundColor: theme.backgroundElement,
    borderTopColor: theme.border,
    height: 70,
    paddingTop: 6,
    paddingBottom: 10,
  };
  return (
    <View style={[styles.shell, { backgroundColor: theme.background }]} testID="app-shell">
      <View style={styles.tabs}>
        <Tabs
          // Back returns to the screen the user came from, not to the first tab.
          backBehavior="history"
          // A screen that replaced another leads back past it, never to it.
          UNSTABLE_router={tabRouterOverrides}
          tabBar={renderTabBar}
          screenLayout={screenLayout}
          screenOptions={{
            // Each screen draws its own top area under the device inset.
            headerShown: false,
            tabBarActiveTintColor: activeTint,
            tabBarInactiveTintColor: theme.textSecondary,
            tabBarStyle,
            tabBarLabelStyle: styles.label,
            tabBarIconStyle: styles.icon,
          }}
        >
          {TAB_ROUTES.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              // A function, so that it is read again on each navigation: the home's first render
              // only redirects to the splash, and the bar must not flash in under it.
              options={() => ({
                title: tab.label,
                tabBarLabel: tab.label,
                tabBarButtonTestID: `tab-${tab.name}`,
                tabBarIcon: ({ focused, color, size }) => (
                  <Icon name={tabGlyph(tab.glyph, focused)} color={color} size={size} />
                ),
                ...(tab.name === 'index' && !hasRedirectedToSplash() ? { tabBarStyle: { display: 'none' } as const } : null),
              })}
            />
          ))}
          {HIDDEN_ROUTES.map((name) => (
            <Tabs.Screen
              key={name}
              name={name}
              options={{
                href: null,
                tabBarStyle: ROUTES_WITHOUT_TAB_BAR.has(name) ? { display: 'none' } : tabBarStyle,
              }}
            />
          ))}
          <Tabs.Screen name={NOT_FOUND_ROUTE} options={{ href: null, title: 'Page introuvable', tabBarStyle }} />
        </Tabs>
      </View>
      <View testID="kente-band" style={styles.band}>
        <KenteBand height={20} />
      </View>
      <View testID="bottom-inset-strip" style={{ height: insets.bottom, backgroundColor: theme.backgroundElement }} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  // Wide windows show every screen, and the tab bar, in one centred column.
  tabs: { flex: 1, width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  band: { height: 20 },
  // "Rechercher" must show in full from 360 points wide, where a button is 72 points with 5 of
  // padding on each side: the one-line label may spread over that padding, centred.
  label: { fontSize: 12, fontWeight: '600', letterSpacing: -0.2, maxWidth: '125%' },
  icon: { marginTop: 0 },
});
