// One web page inside the app. Pages on the selected club's own server get the club's
// "Authorization"; every other page is requested without it. Pulling the page down
// while it is at its top reloads it.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { authorizationForUrl } from '../clubs/clubRequest';
import { WebView, type WebViewHandle } from '../platform/webView';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

export const PAGE_LOAD_FAILED = 'This page could not be loaded.';

/** Posts the page's vertical scroll offset to the app on every scroll. */
export const SCROLL_REPORTER = `(function () {
  window.addEventListener('scroll', function () {
    var offset = (document.body && document.body.scrollTop) || 0;
    if (offset === 0 && document.documentElement) offset = document.documentElement.scrollTop || 0;
    window.ReactNativeWebView.postMessage(String(offset));
  }, true);
})();
true;`;

/** The script run after each load: the page's own, then the scroll reporter. */
export function pageScript(injectedJavaScript: string | undefined): string {
  return injectedJavaScript ? `${injectedJavaScript}\n${SCROLL_REPORTER}` : SCROLL_REPORTER;
}

/** The request headers of a page: the club's "Authorization" only on the club's own server. */
export function pageHeaders(url: string): Record<string, string> {
  const authorization = authorizationForUrl(SelectedClubStore.selectedLinkedClub, url);
  return authorization ? { Authorization: authorization } : {};
}

/** A page message read as the scroll offset: at the top when it is a number of 0 or less. */
export function atTop(message: string): boolean {
  const offset = message.trim() === '' ? NaN : Number(message);
  return Number.isFinite(offset) && offset <= 0;
}

export interface WebViewRouteParams {
  url?: string;
  injectedJavaScript?: string;
}

function routeParam(
  route: { params?: WebViewRouteParams } | undefined,
  name: keyof WebViewRouteParams,
): string | undefined {
  const value = route?.params ? route.params[name] : NavigationService.getParam(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const WebViewComponent = observer(function WebViewComponent({
  route,
}: {
  route?: { params?: WebViewRouteParams };
}) {
  // The route's parameters are read once, when the screen is built.
  const [params] = useState(() => ({
    url: routeParam(route, 'url'),
    injectedJavaScript: routeParam(route, 'injectedJavaScript'),
  }));
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [enableRefresh, setEnableRefresh] = useState(true);
  const [layoutHeight, setLayoutHeight] = useState(0);
  const webView = useRef<WebViewHandle>(null);
  const url = params.url;
  const headers = url ? pageHeaders(url) : {};

  const onRefresh = () => {
    setRefreshing(true);
    setFailed(false);
    webView.current?.reload();
    setRefreshing(false);
  };

  return (
    <View testID="WebViewComponent" style={styles.screen}>
      <ScrollView
        testID="web-view-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEnabled={enableRefresh}
        onScroll={(event) => setEnableRefresh(event.nativeEvent.contentOffset.y <= 0)}
        scrollEventThrottle={16}
        onLayout={(event) => setLayoutHeight(event.nativeEvent.layout.height)}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={enableRefresh}
            onRefresh={onRefresh}
            tintColor={Colours.white}
          />
        }
      >
        {url ? (
          <WebView
            ref={webView}
            testID="web-view"
            url={url}
            headers={headers}
            injectedJavaScript={pageScript(params.injectedJavaScript)}
            onMessage={(message) => setEnableRefresh(atTop(message))}
            onLoadEnd={() => setLoading(false)}
            onError={(description) => {
              log.warn('A web page could not be loaded', { description });
              setFailed(true);
            }}
            style={layoutHeight !== 0 ? { height: layoutHeight } : styles.fill}
          />
        ) : null}
      </ScrollView>
      {failed || !url ? (
        <View style={styles.overlay} testID="web-view-error">
          <AppText style={styles.errorText}>{PAGE_LOAD_FAILED}</AppText>
        </View>
      ) : loading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator testID="web-view-loader" size="large" color={Colours.white} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.primary },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  errorText: {
    color: Colours.white,
    fontSize: ScreenMetrics.fonts.mediumFont,
    textAlign: 'center',
  },
});

export default WebViewComponent;
