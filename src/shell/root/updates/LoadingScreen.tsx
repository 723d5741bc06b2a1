// The first screen of every start: the app logo over the state of the update check.
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from '../../ui/icons';
import { observer } from 'mobx-react-lite';
import { Images } from '../../../Assets';
import { Picture } from '../../../platform/picture';
import { AppText } from '../../ui/AppText';
import { Colours } from '../../ui/Colours';
import { commonStyles } from '../../ui/commonStyles';
import { ScreenMetrics } from '../../ui/ScreenMetrics';
import { ProgressRing } from './ProgressRing';
import { Updater, UpdateStatus, type DownloadProgress } from './Updater';

export const LOADING_TEXTS = {
  checking: 'Checking for available Updates',
  startingDownload: 'Starting download...',
  installing: 'Installing...',
  upToDate: 'The app is up to date',
  installed: 'Update installed',
  unknownError: 'Update experienced unknown error.',
  syncing: 'Syncing',
  continueToClubs: 'Continue to Club selection',
  continuePrevious: 'Continue using previous version',
  tryAgain: 'Try again',
} as const;

/**
 * The received share of a download in whole per cent. Before the size is known (a
 * total of 0 or less) nothing has been received that can be counted: 0.
 */
export function downloadPercentage(progress: DownloadProgress): number {
  if (progress.totalBytes === undefined) {
    const share = Math.min(1, Math.max(0, progress.fraction));
    return Number.isFinite(share) ? Math.round(share * 100) : 0;
  }
  if (!(progress.totalBytes > 0)) return 0;
  return Math.round((progress.receivedBytes / progress.totalBytes) * 100);
}

export function LoadingScreenButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => unknown;
  testID?: string;
}) {
  return (
    <View style={commonStyles.basicBtnContainer}>
      <TouchableHighlight
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        underlayColor={Colours.highlightShade}
        style={[commonStyles.basicBtn, styles.buttonFace]}
        onPress={() => void onPress()}
      >
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.1}
          style={commonStyles.basicBtnText}
        >
          {text}
        </AppText>
      </TouchableHighlight>
    </View>
  );
}

function StatusText({ children }: { children: React.ReactNode }) {
  return (
    <AppText testID="loading-status" style={styles.status}>
      {children}
    </AppText>
  );
}

function Download({ progress }: { progress: DownloadProgress | undefined }) {
  if (!progress) return <StatusText>{LOADING_TEXTS.startingDownload}</StatusText>;
  return (
    <>
      <ProgressRing percentage={downloadPercentage(progress)} />
      {progress.totalBytes === undefined ? (
        // A service that counts no bytes: the ring's percentage is all there is to show.
        <StatusText>{'Downloading Package: '}</StatusText>
      ) : (
        <StatusText>
          {'Downloading Package: \n'}
          {progress.receivedBytes / 1000}
          {'kb / '}
          {progress.totalBytes / 1000}
          {'kb'}
        </StatusText>
      )}
    </>
  );
}

const toClubs = () => Updater.navigateToInitialScreen();

function Done({ text }: { text: string }) {
  return (
    <>
      <FontAwesome name="check" size={ScreenMetrics.fonts.xxlargeFont} color={Colours.positive} />
      <StatusText>{text}</StatusText>
      <LoadingScreenButton
        testID="continue-to-clubs"
        text={LOADING_TEXTS.continueToClubs}
        onPress={toClubs}
      />
    </>
  );
}

/** The turning wheel beside a status text; the text says what it shows, for a screen reader too. */
function Spinner() {
  return <ActivityIndicator size="large" color={Colours.white} aria-hidden />;
}

function Checking() {
  return (
    <>
      <Spinner />
      <StatusText>{LOADING_TEXTS.checking}</StatusText>
    </>
  );
}

const StatusView = observer(function StatusView() {
  const status = Updater.getSyncStatus;
  switch (status) {
    case UpdateStatus.CHECKING_FOR_UPDATE:
      return <Checking />;
    case UpdateStatus.DOWNLOADING_PACKAGE:
      return <Download progress={Updater.getUpdateProgress} />;
    case UpdateStatus.INSTALLING_UPDATE:
      return <StatusText>{LOADING_TEXTS.installing}</StatusText>;
    case UpdateStatus.UP_TO_DATE:
      // Where the stack is still to be drawn, the member goes straight on to the landing it
      // starts on: the check's view stays for that moment, where the outcome's view (its
      // button fitted to its text) would be laid out only to be replaced at once.
      if (Updater.landingAwaitsStack) return <Checking />;
      return <Done text={LOADING_TEXTS.upToDate} />;
    case UpdateStatus.UPDATE_INSTALLED:
      return <Done text={LOADING_TEXTS.installed} />;
    case UpdateStatus.UNKNOWN_ERROR:
      // Right after the check the member is landed at once; nothing to show meanwhile.
      if (Updater.getPreviousSyncState === UpdateStatus.CHECKING_FOR_UPDATE) return null;
      return (
        <>
          <FontAwesome
            name="close"
            size={ScreenMetrics.fonts.xxlargeFont}
            color={Colours.warning}
          />
          <StatusText>{`${LOADING_TEXTS.unknownError}\n`}</StatusText>
          <LoadingScreenButton
            testID="continue-previous"
            text={LOADING_TEXTS.continuePrevious}
            onPress={toClubs}
          />
          <LoadingScreenButton
            testID="try-again"
            text={LOADING_TEXTS.tryAgain}
            onPress={() => Updater.restartApp()}
          />
        </>
      );
    case UpdateStatus.SYNC_IN_PROGRESS:
      return (
        <>
          <Spinner />
          <StatusText>{LOADING_TEXTS.syncing}</StatusText>
        </>
      );
    default:
      return null;
  }
});

export const LoadingScreen = observer(function LoadingScreen() {
  return (
    <View style={styles.screen} testID="LoadingScreen">
      <Picture
        source={Images.logo}
        width={LOGO.width}
        height={LOGO.height}
        accessibilityLabel="Fairlog"
      />
      <View style={styles.statusView}>
        <StatusView />
      </View>
    </View>
  );
});

const LOGO = {
  height: Math.round(0.2 * ScreenMetrics.values.deviceHeight),
  width: Math.round(0.5 * ScreenMetrics.values.deviceWidth),
};

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colours.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusView: { alignItems: 'center', marginTop: 20, width: '100%' },
  status: {
    fontSize: ScreenMetrics.fonts.largeFont,
    color: Colours.white,
    textAlign: 'center',
    marginVertical: 16,
  },
  buttonFace: { justifyContent: 'center' },
});

export default LoadingScreen;
