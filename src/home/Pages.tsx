// In-app pages that join with the home subsystem: the statistics page, web pages,
// the tutorials and the what's-new list.
import React from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

function Page({ testID, text }: { testID: string; text: string }) {
  return (
    <ContainerView testID={testID} style={styles.screen}>
      <AppText style={styles.text}>{text}</AppText>
    </ContainerView>
  );
}

export const Quillet = observer(function Quillet() {
  return <Page testID="Quillet" text="Member statistics" />;
});

export const WebViewComponent = observer(function WebViewComponent({
  route,
}: {
  route?: { params?: { url?: string; injectedJavaScript?: string } };
}) {
  return <Page testID="WebViewComponent" text={route?.params?.url ?? ''} />;
});

export const Tutorials = observer(function Tutorials() {
  return <Page testID="Tutorials" text="Tutorials" />;
});

export const Changelist = observer(function Changelist() {
  return <Page testID="Changelist" text="What's new" />;
});

const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  text: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont, textAlign: 'center' },
});
