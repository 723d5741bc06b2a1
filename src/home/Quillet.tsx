// The club's member-statistics page: the script the menus hand to the web-page screen,
// and the screen of its own route.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { WebView } from '../platform/webView';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { Colours } from '../shell/ui/Colours';
import { pageHeaders } from './WebViewComponent';

export const MEMBER_STATISTICS_PATH = '/members/quillet.msp';

/**
 * Run in the statistics page once it has loaded: hides the page's own top button, makes
 * the date pickers' calendar show when either date field is clicked, and hides the
 * page's "Back" button (the app's header has one). A missing element skips its step.
 */
export const QuilletInjectedJavaScript = `(function () {
  var top = document.getElementsByClassName('tpBtnOt')[0];
  if (top) top.style.display = 'none';
  ['datetimepicker', 'datetimepicker2'].forEach(function (id) {
    var field = document.getElementById(id);
    if (!field) return;
    field.addEventListener('click', function () {
      var calendar = document.getElementById('ui-datepicker-div');
      if (calendar) calendar.style.setProperty('display', 'block', 'important');
    });
  });
  var back = document.getElementsByClassName('btn-default')[0];
  if (back && (back.textContent || '').trim() === 'Back') back.style.display = 'none';
})();
true;`;

const HIDE_TOP_BUTTON = `(function () {
  var top = document.getElementsByClassName('tpBtnOt')[0];
  if (top) top.style.display = 'none';
})();
true;`;

export function memberStatisticsUrl(clubUrl: string): string {
  return clubUrl + MEMBER_STATISTICS_PATH;
}

/** The statistics page of the selected club, on its own route. */
export const Quillet = observer(function Quillet() {
  const record = SelectedClubStore.selectedLinkedClub;
  const url = record?.club ? memberStatisticsUrl(record.url) : undefined;
  return (
    <View testID="Quillet" style={styles.screen}>
      {url ? (
        <WebView
          url={url}
          headers={pageHeaders(url)}
          injectedJavaScript={HIDE_TOP_BUTTON}
          style={styles.screen}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.primary },
});
