import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageMessage } from '@/components/PageMessage';
import { OFFLINE_MESSAGE } from '@/services/connectivity';
import { retryRouteCode, useRouteCodeWaiting } from '@/services/routeCode';

import { RouteHead } from './RouteHead';
import { ScreenTitleContext, useScreenTitleFocus } from './screenTitle';

export const ROUTE_CODE_OFFLINE_TITLE = 'Page indisponible hors connexion';

const NOTICE_ID = 'route-code-offline';

/**
 * What the tab layout wraps every screen in: its route's head, the page's main landmark, the
 * title that takes the focus when the screen opens and, while the screen's code waits for the
 * network (routeCode.web.ts), the offline message in place of the blank screen, inside the app,
 * with the tab bar kept.
 */
export function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  const frame = useRef<View>(null);
  const waiting = useRouteCodeWaiting();
  const focused = useIsFocused();
  const [blank, setBlank] = useState(false);
  const registerTitle = useScreenTitleFocus(focused);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    // A screen whose code has not arrived draws nothing at all in its frame.
    const empty = () => !!element && [...element.children].every((child) => child.getAttribute('data-testid') === NOTICE_ID);
    setBlank(waiting && focused && empty());
  }, [waiting, focused]);

  return (
    <View ref={frame} style={styles.frame} role="main">
      <RouteHead name={name} />
      <ScreenTitleContext.Provider value={registerTitle}>{children}</ScreenTitleContext.Provider>
      {blank ? (
        <View style={StyleSheet.absoluteFill} testID={NOTICE_ID}>
          <PageMessage
            testID="screen-route-code-offline"
            icon="cloud-offline-outline"
            title={ROUTE_CODE_OFFLINE_TITLE}
            message={OFFLINE_MESSAGE}
            action={{ label: 'Réessayer', onPress: retryRouteCode, testID: 'route-code-retry' }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
