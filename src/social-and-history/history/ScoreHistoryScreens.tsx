// The score history: the list of rounds kept on the device with its filter and the
// sync dialog, a round's details with its deletion, and the history's menu.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { FontAwesome5 } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';

import { Animations } from '../../Assets';
import { MenuItem, menu } from '../../home/MenuPieces';
import { AnimationView } from '../../platform/animation';
import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { buildCalculator } from '../../scoring/formats';
import { DateHelper } from '../../scoring/models/DateHelper';
import { Deployment } from '../../shell/deployment';
import { NavigationService } from '../../shell/NavigationService';
import { showAlert } from '../../shell/ui/AppAlert';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ContainerView } from '../../shell/ui/LayoutViews';
import { Loader, LoadingWrapper } from '../../shell/ui/LoadingWrapper';
import { RoundItem } from '../../shell/ui/RoundItem';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { handicapText } from '../handicap';
import { RoundTimeFormatter } from './RoundTimeFormatter';
import {
  DELETE_FAILED_TEXT,
  deleteRound,
  ROUND_IN_PLAY_TEXT,
  ScoreHistoryFilterStore,
  ScoreHistoryStore,
  type ScoreHistoryRow,
} from './ScoreHistoryStores';
import type { TimeInputStore } from './TimeInputStore';

/**
 * Draws the score history from two shared stores, one for the rounds and one for the filter and
 * sync state. ScoreHistory loads the data and shows either the empty notice or the list, which
 * asks the filter store for more rows as it nears its end. ScoreDetails and its options work on a
 * single round taken from the navigation parameters: the details open its cards, the options
 * delete it and go back. Most components keep no data of their own; they observe the stores, and a
 * touch calls a store action whose result redraws them.
 */
const { fonts } = ScreenMetrics;
/**
 * Read once at module load, so the styles at the end keep these widths even if the window is
 * resized.
 */
const W = ScreenMetrics.values.deviceWidth;

export const NO_ROUNDS_TEXT = 'There are no rounds recorded on this device';
export const SYNC_SUCCESS_TEXT = 'Your scores are now synced';
export const SYNC_ERROR_TEXT =
  'Some scores could not be synced. Please check your connection and try again.';

// -- pieces ------------------------------------------------------------------------

export function ScoreHistoryButton({
  title,
  onPress,
  fontSize = fonts.inputFont,
  btnStyle,
  testID,
}: {
  title: string;
  onPress: () => void;
  /**
   * Applied after the shared text style, so it sets the size alone; the input font's size is used
   * when it is left out.
   */
  fontSize?: number;
  /**
   * Comes after the button's base style, so its entries win where both set the same property.
   */
  btnStyle?: object;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.historyButton, btnStyle]}
    >
      <AppText style={[styles.historyButtonText, { fontSize }]}>{title}</AppText>
    </TouchableOpacity>
  );
}

/** Two or three parts side by side; the filled one is chosen. */
function Segments({
  parts,
  testID,
}: {
  /**
   * The caller decides which parts are filled; the row itself does not enforce a single choice.
   * The label is also the React key, so labels must differ within one row.
   */
  parts: { label: string; filled: boolean; onPress: () => void }[];
  testID?: string;
}) {
  return (
    <View style={styles.segments} testID={testID}>
      {parts.map((part) => (
        <TouchableOpacity
          key={part.label}
          accessibilityRole="button"
          accessibilityLabel={part.label}
          accessibilityState={{ selected: part.filled }}
          // act at the touch itself, however short (the web's press-in waits 50 ms otherwise)
          delayPressIn={0}
          onPressIn={part.onPress}
          style={[styles.segment, part.filled && styles.segmentFilled]}
        >
          <AppText style={[styles.segmentText, part.filled && styles.segmentTextFilled]}>
            {part.label}
          </AppText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Three text fields bound to one date store. Each shows the store's raw input and passes every
 * change to its setter. Focusing a field empties it: a field already at its maxLength would take
 * no further digit, so a new value could not simply be typed over the old one.
 */
export const DateInputFields = observer(function DateInputFields({
  time,
  testID,
}: {
  /**
   * The store object itself is passed, and its values are read in this render, so typing redraws
   * the fields here through the observer.
   */
  time: TimeInputStore;
  /**
   * Prefix of the fields' ids: "from" gives from-day, from-month and from-year.
   */
  testID: string;
}) {
  // Must stay a function that is called, not a component used as a tag: a component declared here
  // would be a new type at each render, and the input would be mounted again and lose its focus
  // after every key.
  const field = (
    name: 'Day' | 'Month' | 'Year',
    placeholder: string,
    maxLength: number,
    value: string,
    set: (text: string) => void,
  ) => (
    <TextInput
      testID={`${testID}-${name.toLowerCase()}`}
      accessibilityLabel={`${testID} ${name}`}
      style={[styles.dateField, maxLength === 4 && styles.yearField]}
      placeholder={placeholder}
      placeholderTextColor={Colours.mediumGrey}
      maxLength={maxLength}
      keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
      value={value}
      onFocus={() => set('')}
      onChangeText={set}
    />
  );
  // The year alone has a maxLength of 4, and that same number gives it the wider yearField style.
  return (
    <View style={styles.dateRow}>
      {field('Day', 'DD', 2, time.currentDayInputValue, time.setCurrentDayInputValue)}
      {field('Month', 'MM', 2, time.currentMonthInputValue, time.setCurrentMonthInputValue)}
      {field('Year', 'YYYY', 4, time.currentYearInputValue, time.setCurrentYearInputValue)}
    </View>
  );
});

/**
 * Open as long as modalActive is set in the store; the cross and the system's back request share
 * filterModalClose. "All" is worked out from the two type flags: with compType true only "Comp" is
 * filled, with both false only "All". The type and hole parts change the store at the touch,
 * before "Filter" is pressed.
 */
export const ScoreHistoryFilterModal = observer(function ScoreHistoryFilterModal({
  filterFields,
}: {
  /**
   * Gets the filterDate of both date stores when "Filter" is pressed. ScoreHistory passes a
   * function that takes neither and lets the store's handleFilter do the work.
   */
  filterFields: (from?: number, to?: number) => void;
}) {
  const f = ScoreHistoryFilterStore;
  return (
    <Modal
      visible={f.modalActive}
      transparent
      animationType="fade"
      onRequestClose={f.filterModalClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="history-filter">
          <View style={styles.dialogHeader}>
            <AppText style={styles.dialogTitle}>Score History Filter</AppText>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Close filter"
              onPress={f.filterModalClose}
            >
              <FontAwesome5 name="times" size={fonts.largeFont} color={Colours.dark} />
            </TouchableOpacity>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
            <AppText style={styles.heading}>FROM</AppText>
            <DateInputFields time={f.fromDate} testID="from" />
            <AppText style={styles.heading}>TO</AppText>
            <DateInputFields time={f.toDate} testID="to" />
            <AppText style={styles.heading}>TYPE</AppText>
            <Segments
              testID="filter-type"
              parts={[
                { label: 'All', filled: !f.compType && !f.socialType, onPress: f.chooseAllTypes },
                { label: 'Comp', filled: f.compType, onPress: f.toggleComp },
                { label: 'Social', filled: f.socialType, onPress: f.toggleSocial },
              ]}
            />
            <AppText style={styles.heading}>HOLES</AppText>
            <Segments
              testID="filter-holes"
              parts={[
                { label: '9', filled: f.nineHoles, onPress: f.toggleNine },
                { label: '18', filled: f.eighteenHoles, onPress: f.toggleEighteen },
              ]}
            />
            <ScoreHistoryButton
              testID="apply-filter"
              title="Filter"
              btnStyle={styles.filterButton}
              fontSize={fonts.mediumFont}
              onPress={() => filterFields(f.fromDate.filterDate, f.toDate.filterDate)}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The two parts mirror one flag: an active filter fills "Clear", no filter fills "Filter". Both
 * stay pressable whichever is filled, so the dialog can be opened again to change an active
 * filter.
 */
export const ScoreHistoryFilterBar = observer(function ScoreHistoryFilterBar() {
  const f = ScoreHistoryFilterStore;
  // Called as a function during the render, so the store is read by this observer and the parts
  // get plain values.
  const part = (label: string, icon: string, filled: boolean, onPress: () => void) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.barPart, filled && styles.segmentFilled]}
    >
      <FontAwesome5
        name={icon}
        size={fonts.inputFont}
        color={filled ? Colours.white : Colours.dark}
      />
      <AppText style={[styles.segmentText, filled && styles.segmentTextFilled]}> {label}</AppText>
    </TouchableOpacity>
  );
  return (
    <View style={styles.bar}>
      <AppText style={styles.barLabel}>ROUNDS</AppText>
      <View style={styles.segments}>
        {part('Clear', 'times', f.filterActive, f.clearFilter)}
        {part('Filter', 'filter', !f.filterActive, f.filterModalOpen)}
      </View>
    </View>
  );
});

/**
 * Follows one sync from start to outcome. ScoreHistory mounts it only while syncModalActive is
 * set, and that matters: the sync starts on mounting, so if the component were merely hidden
 * between uses, opening it a second time would start nothing.
 */
export const ScoreSyncModal = observer(function ScoreSyncModal() {
  const f = ScoreHistoryFilterStore;
  // f is the same module-level store at every render, so the effect runs once per mounting. The
  // promise is not awaited; the outcome arrives through syncSuccess.
  useEffect(() => {
    void f.syncLoadingHandler();
  }, [f]);
  // Has three states: undefined while no outcome is known, then true or false. The comparison with
  // undefined has to come first, since a plain truth test would show the error picture while the
  // sync is still running.
  const outcome = f.syncSuccess;
  return (
    <Modal
      visible={f.syncModalActive}
      transparent
      animationType="fade"
      onRequestClose={f.syncModalClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.syncDialog} testID="score-sync">
          {outcome === undefined ? (
            <Loader />
          ) : (
            <View style={styles.syncOutcome}>
              <AnimationView
                testID={outcome ? 'sync-success' : 'sync-error'}
                source={outcome ? Animations.syncSuccess : Animations.syncError}
                autoPlay
                loop={false}
                style={styles.syncAnimation}
              />
              <AppText style={styles.syncText}>
                {outcome ? SYNC_SUCCESS_TEXT : SYNC_ERROR_TEXT}
              </AppText>
            </View>
          )}
          {/* The upload goes on when the dialog is closed. */}
          <ScoreHistoryButton
            testID="sync-close"
            title="Close"
            btnStyle={styles.syncClose}
            onPress={f.syncModalClose}
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * The button only asks the store for the dialog; ScoreHistory, which shows this notice, mounts the
 * dialog beside it.
 */
export function NoRounds() {
  return (
    <View style={styles.noRounds} testID="no-rounds">
      <AppText style={styles.noRoundsText}>{NO_ROUNDS_TEXT}</AppText>
      <ScoreHistoryButton
        testID="no-rounds-sync"
        title="Sync"
        fontSize={fonts.mediumFont}
        onPress={ScoreHistoryFilterStore.syncModalOpen}
      />
    </View>
  );
}

/**
 * Passed to FlatList as a component and observing the stores itself, so a change of loading or
 * loadError redraws the footer without the rows having to change.
 */
const ListFooter = observer(function ListFooter() {
  const s = ScoreHistoryStore;
  // An error takes the spinner's place. It stays with its Retry button below whatever rows were
  // already read.
  if (s.loadError) {
    return (
      <View style={styles.footer} testID="history-error">
        <AppText style={styles.errorText}>{s.loadError}</AppText>
        <ScoreHistoryButton testID="history-retry" title="Retry" onPress={() => void s.retry()} />
      </View>
    );
  }
  // The padded box is drawn even when nothing is loading, so the end of the list does not jump as
  // the spinner comes and goes.
  return (
    <View style={styles.footer}>
      {ScoreHistoryFilterStore.loading ? (
        <ActivityIndicator size="small" color={Colours.white} />
      ) : null}
    </View>
  );
});

/**
 * Shows the filtered rows and reads on in two ways: the effect below covers a list with no rows,
 * and onEndReached covers scrolling. The error and the spinner are left to the footer.
 */
export const ScoreHistoryList = observer(function ScoreHistoryList() {
  const f = ScoreHistoryFilterStore;
  const rows = f.filteredScores;
  const s = ScoreHistoryStore;
  // A history whose first rounds gave no row keeps reading until it fills or ends.
  useEffect(() => {
    // The other conditions keep this from looping: no second read starts during a running one or
    // after the last, and after an error only Retry reads again, or a failing read would be
    // repeated without end. When a read ends with no rows, the change of loading runs the effect
    // once more.
    if (rows.length === 0 && !s.finishedLoading && !s.loading && !s.loadError) void f.loadMore();
  }, [rows.length, s.finishedLoading, s.loading, s.loadError, f]);
  // In the browser the page grows with its content rather than the list scrolling in
  // the window, so the list would never come near its end and would read every round:
  // there it is held to the window below its top, measured before it is drawn.
  const web = Platform.OS === 'web';
  // Called on every platform, since hooks may not depend on a condition. A resized window redraws
  // the list and so renews the limit.
  const { height } = useWindowDimensions();
  const box = useRef<View>(null);
  // Undefined means not measured yet, which differs from a top of 0. The checks therefore compare
  // with undefined: a list at the very top of the window is still drawn and bounded.
  const [top, setTop] = useState<number | undefined>(undefined);
  // In a window 800 high with the list starting at 150, it gets at most 800 - 150 = 650. Should
  // the top lie at or below the window's end, 1 is left instead of zero or a negative height.
  const bounded = web && top !== undefined ? { maxHeight: Math.max(height - top, 1) } : undefined;
  return (
    <View
      ref={box}
      style={[styles.listBox, bounded]}
      onLayout={() => {
        // onLayout reports a position relative to the parent, so the place in the window is
        // measured separately. On the web the box is first laid out empty; the measured value then
        // lets the FlatList appear, already bounded.
        if (web) box.current?.measureInWindow((_x, y) => setTop(y));
      }}
    >
      {!web || top !== undefined ? (
        <FlatList
          testID="history-list"
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item }) => <RoundItem round={item} />}
          initialNumToRender={10}
          onEndReachedThreshold={0.5}
          onEndReached={() => void f.loadMore()}
          ListFooterComponent={ListFooter}
        />
      ) : null}
    </View>
  );
});

/**
 * Mounts the dialogs and the list inside LoadingWrapper, which is given the filter store's load.
 * The filter dialog is always mounted and shows or hides itself, while the sync dialog comes and
 * goes with its flag, since mounting it starts a sync.
 */
export const ScoreHistory = observer(function ScoreHistory() {
  // Only the returned cleanup does any work: the rounds read for this screen are dropped when it
  // unmounts.
  useEffect(() => () => ScoreHistoryStore.clearData(), []);
  const s = ScoreHistoryStore;
  // Looks at all the scores, not the filtered ones, so a filter that matches nothing does not
  // bring up the notice that no rounds are recorded. finishedLoading keeps it away while rounds
  // may still come.
  const empty = s.scores.length === 0 && s.finishedLoading;
  return (
    <ContainerView testID="ScoreHistory">
      <LoadingWrapper loadingMethod={ScoreHistoryFilterStore.load}>
        <ScoreHistoryFilterModal filterFields={() => ScoreHistoryFilterStore.handleFilter()} />
        {ScoreHistoryFilterStore.syncModalActive ? <ScoreSyncModal /> : null}
        <ScoreHistoryFilterBar />
        {empty ? <NoRounds /> : <ScoreHistoryList />}
      </LoadingWrapper>
    </ContainerView>
  );
});

// -- details ---------------------------------------------------------------------

function openCard(card: AbstractScorecard | undefined) {
  // Gives back a handler instead of navigating, so it can be called while rendering. Without a
  // card the handler does nothing. The card travels as an object in the parameters, with
  // isScoreHistory telling the route where it came from.
  return () => {
    if (card) NavigationService.navigate('ScoreCard', { Scorecard: card, isScoreHistory: true });
  };
}

/**
 * One labelled value of the details panel. The label is written in normal case by the caller and
 * put in capitals here.
 */
function Detail({
  label,
  value,
  testID,
}: {
  label: string;
  /**
   * Numbers are taken as they are, which lets the course par be passed without converting it.
   */
  value: string | number;
  testID?: string;
}) {
  return (
    <View style={styles.detail}>
      <AppText style={styles.detailLabel}>{label.toUpperCase()}</AppText>
      <AppText style={styles.detailValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * A route that has params is trusted alone: if they hold no Round the result is undefined. The
 * navigation service's current parameter is asked only when there are no params at all, as in the
 * options window, which passes no route.
 */
function routeRound(route?: { params?: Record<string, unknown> }): ScoreHistoryRow | undefined {
  const value = route?.params ? route.params.Round : NavigationService.getParam('Round');
  // The cast checks nothing at run time, so whoever navigates here must put a ScoreHistoryRow
  // under Round.
  return value as ScoreHistoryRow | undefined;
}

/**
 * Shows one round: its score, which opens the marker's card, then the panel with course, date,
 * format, times and partner. A team card hides the handicap and the par. The partner's row needs
 * both a partner card and a name that is not empty.
 */
export const ScoreDetails = observer(function ScoreDetails({
  route,
}: {
  route?: { params?: Record<string, unknown> };
}) {
  // Keeps the round of the first render. Opening a card changes the current navigation parameters,
  // and without the ref a later redraw could take its round from those.
  const round = useRef(routeRound(route)).current;
  // The panel starts 300 below its place and rises to 0 while the score fades in from 0 to 1. Held
  // in refs, so a redraw does not start the values afresh.
  const rise = useRef(new Animated.Value(300)).current;
  const fade = useRef(new Animated.Value(0)).current;
  // Both animations run together for 400 ms. The refs never change, so this happens once, when the
  // screen mounts.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(rise, { toValue: 0, duration: 400, useNativeDriver: false }),
      Animated.timing(fade, {
        toValue: 1,
        duration: 400,
        easing: Easing.cubic,
        useNativeDriver: false,
      }),
    ]).start();
  }, [rise, fade]);
  // Stands after the hooks, because React needs the same hooks in the same order at every render.
  // Without a round the screen is an empty container.
  if (!round) return <ContainerView testID="ScoreDetails" />;
  const marker = round.markerScorecard;
  // Decides below whether the handicap line and the par are shown.
  const team = marker instanceof TeamScorecard;
  const partner = round.partnerScorecard;
  const partnerName = partner?.getPlayerName;
  return (
    <ContainerView testID="ScoreDetails" style={styles.details}>
      <AppText style={styles.detailLabel}>SCORE</AppText>
      <Animated.View style={{ opacity: fade }}>
        <TouchableOpacity
          testID="details-score"
          accessibilityRole="button"
          style={styles.scoreButton}
          onPress={openCard(marker)}
        >
          <AppText style={styles.scoreText}>{round.score}</AppText>
        </TouchableOpacity>
      </Animated.View>
      {!team ? (
        <AppText style={styles.handicapLine} testID="details-handicap">
          Daily Handicap: {handicapText(marker.displayHandicap)}
        </AppText>
      ) : null}
      <Animated.View style={[styles.panel, { transform: [{ translateY: rise }] }]}>
        <Detail label="Course" value={round.clubName} testID="details-course" />
        <View style={styles.detailRow}>
          <Detail label="Date" value={DateHelper.longDateHelper(round.startTime)} />
          <Detail
            label="Round Type"
            value={buildCalculator(marker.model.competitionType ?? NaN).calculatorName()}
            testID="details-type"
          />
        </View>
        <View style={styles.detailRow}>
          <Detail
            label="Playing Time"
            value={RoundTimeFormatter.milliToDisplayTime(round.endTime - round.startTime)}
            testID="details-time"
          />
          {!team ? (
            <Detail label="Course Par" value={marker.parTotal} testID="details-par" />
          ) : null}
        </View>
        {partner && partnerName ? (
          <View style={styles.detailRow}>
            <Detail label="Playing Partner" value={partnerName} testID="details-partner" />
            <View style={styles.detail}>
              <AppText style={styles.detailLabel}>PARTNER SCORE</AppText>
              <AppText
                style={[styles.detailValue, styles.link]}
                testID="details-partner-score"
                onPress={openCard(partner)}
              >
                {partner.calculatedHoleScoreTotalDisplay}
              </AppText>
            </View>
          </View>
        ) : null}
      </Animated.View>
    </ContainerView>
  );
});

/** The body of ScoreDetails' more-options window: deleting the round. */
export function ScoreDetailsOptions({ closeModal }: { closeModal: () => void }) {
  // A ref rather than state: it changes at once, so a second touch is stopped even before any
  // redraw, and nothing drawn depends on it.
  const busy = useRef(false);
  const remove = async () => {
    if (busy.current) return;
    // Read at the touch, not at the render. If there is no round, the function leaves before busy
    // is set, so nothing stays locked.
    const round = routeRound();
    if (!round) return;
    busy.current = true;
    // The finally below frees the lock on every way out, a thrown error included, so the deletion
    // can be tried again.
    try {
      // Three ways on: "deleted" leaves the screen, "in-play" tells that the round is still being
      // played, and any other outcome is told as a failed deletion.
      const outcome = await deleteRound(round.id);
      if (outcome === 'deleted') {
        // The details of the deleted round are left first, then the window over them closes. After
        // a refusal or failure neither happens, and the window stays open behind the alert.
        NavigationService.back();
        closeModal();
      } else {
        showAlert(outcome === 'in-play' ? ROUND_IN_PLAY_TEXT : DELETE_FAILED_TEXT);
      }
    } finally {
      busy.current = false;
    }
  };
  // "Yes" discards the promise of remove, since a press handler has no use for it; "No" closes the
  // window and leaves the round alone.
  return (
    <View style={styles.options} testID="score-details-options">
      <AppText style={styles.optionsTitle}>Delete Round?</AppText>
      <AppText style={styles.optionsText}>
        Once the round has been deleted, it cannot be recovered.
      </AppText>
      <View style={styles.optionsButtons}>
        <ScoreHistoryButton testID="delete-yes" title="Yes" onPress={() => void remove()} />
        <TouchableOpacity
          testID="delete-no"
          accessibilityRole="button"
          accessibilityLabel="No"
          onPress={closeModal}
          style={styles.outlined}
        >
          <AppText style={styles.outlinedText}>No</AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

// -- menu --------------------------------------------------------------------------

export function ScoreHistoryMenu() {
  // The handler for "Information" is made during the render by navigationFunction, with the help
  // page's address as a parameter; "Score Sync" needs its own function for its two steps.
  return (
    <ContainerView testID="ScoreHistoryMenu">
      <ScrollView style={styles.menuScroll} contentContainerStyle={menu.menuContainer}>
        <View style={menu.section}>
          <AppText style={menu.sectTitle}>Menu</AppText>
          <View style={menu.sectContainer}>
            <MenuItem
              btnTitle="Information"
              onPress={NavigationService.navigationFunction('WebViewComponent', {
                url: Deployment.scoreHistoryHelpUrl,
              })}
            />
            <MenuItem
              btnTitle="Score Sync"
              onPress={() => {
                // Asked for before navigating, so the history screen finds the flag set and mounts
                // the dialog, which starts the sync.
                ScoreHistoryFilterStore.syncModalOpen();
                NavigationService.navigate('ScoreHistory');
              }}
            />
          </View>
        </View>
      </ScrollView>
    </ContainerView>
  );
}

/**
 * Sizes follow the device width: at 400 a day or month field is 56 wide and the year 88, the
 * filter dialog 360, the sync dialog 320 with a height of at least 280, and its animation 200
 * square. The segments hide their overflow so that the square parts are cut to the row's rounded
 * corners.
 */
const styles = StyleSheet.create({
  historyButton: {
    backgroundColor: Colours.highlight,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  historyButtonText: { color: Colours.white, fontWeight: 'bold', textAlign: 'center' },
  segments: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  segment: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.highlight,
  },
  segmentFilled: { backgroundColor: Colours.highlight },
  segmentText: { color: Colours.dark, fontWeight: 'bold' },
  segmentTextFilled: { color: Colours.white },
  dateRow: { flexDirection: 'row', gap: 8 },
  dateField: {
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.mediumGrey,
    borderRadius: 6,
    width: W * 0.14,
    textAlign: 'center',
    fontSize: fonts.mediumFont,
    paddingVertical: 4,
  },
  yearField: { width: W * 0.22 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: Colours.lightGrey,
    borderRadius: 10,
    width: W * 0.9,
    maxHeight: '85%',
  },
  dialogHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  dialogTitle: { fontSize: fonts.mediumLargeFont, fontWeight: 'bold', color: Colours.dark },
  dialogBody: { padding: 12, gap: 8, alignItems: 'flex-start' },
  heading: { fontWeight: 'bold', color: Colours.dark, marginTop: 8 },
  filterButton: { alignSelf: 'stretch', marginTop: 16 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: W * 0.05,
    paddingVertical: 10,
  },
  barLabel: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.mediumFont },
  barPart: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: Colours.white,
  },
  syncDialog: {
    backgroundColor: Colours.white,
    borderRadius: 10,
    width: W * 0.8,
    minHeight: W * 0.7,
    justifyContent: 'center',
  },
  syncOutcome: { alignItems: 'center', padding: 16 },
  syncAnimation: { width: W / 2, height: W / 2 },
  syncText: { fontWeight: 'bold', textAlign: 'center', color: Colours.dark },
  syncClose: { alignSelf: 'center', marginBottom: 16 },
  noRounds: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  noRoundsText: {
    color: Colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fonts.mediumFont,
  },
  footer: { paddingVertical: 12, alignItems: 'center', gap: 8 },
  listBox: { flex: 1, minHeight: 0 },
  errorText: { color: Colours.white, textAlign: 'center' },
  details: { alignItems: 'center', paddingTop: 16 },
  scoreButton: {
    backgroundColor: Colours.highlight,
    borderRadius: 8,
    minWidth: W * 0.3,
    paddingVertical: 8,
    alignItems: 'center',
  },
  scoreText: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.xlargeFont },
  handicapLine: { color: Colours.white, marginTop: 8, fontSize: fonts.mediumFont },
  panel: {
    backgroundColor: Colours.white,
    width: W * 0.9,
    borderRadius: 10,
    marginTop: 16,
    padding: 12,
    gap: 12,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between' },
  detail: { flex: 1 },
  detailLabel: { color: Colours.disabledDark, fontSize: fonts.smallFont, fontWeight: 'bold' },
  detailValue: { color: Colours.dark, fontSize: fonts.mediumFont, fontWeight: 'bold' },
  link: { textDecorationLine: 'underline', color: Colours.highlight },
  options: { padding: 16, gap: 12, alignItems: 'center' },
  optionsTitle: { fontSize: fonts.largeFont, fontWeight: 'bold', color: Colours.dark },
  optionsText: { textAlign: 'center', color: Colours.dark },
  optionsButtons: { flexDirection: 'row', gap: 16 },
  outlined: {
    borderWidth: 2,
    borderColor: Colours.highlight,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  outlinedText: { color: Colours.highlight, fontWeight: 'bold' },
  menuScroll: { width: W },
});
