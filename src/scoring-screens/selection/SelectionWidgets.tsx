// The views of the Selection screen: the panel with the starting-hole picker, the
// own-booking card and the partner list with its Find Player search.
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { observer } from 'mobx-react-lite';

import { ScoringApi } from '../../scoring/api/ScoringApi';
import { sameMemberId } from '../../scoring/cards/cardRows';
import type { Scorecard } from '../../scoring/cards/Scorecard';
import { RoundTimerStore } from '../../scoring/RoundTimerStore';
import { ScoringStore } from '../../scoring/ScoringStore';
import { log } from '../../shell/log';
import { showAlert } from '../../shell/ui/AppAlert';
import { AppText } from '../../shell/ui/AppText';
import { AutocompleteList } from '../../shell/ui/AutocompleteList';
import { Colours } from '../../shell/ui/Colours';
import { DebouncedTouchable } from '../../shell/ui/DebouncedTouchable';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import {
  CompetitionParticipantService,
  type CompetitionParticipant,
} from '../lookups/registeredPlayers';
import { CarouselSelector, type CarouselHandle } from '../../shell/ui/widgets/CarouselSelector';
import { SelectScorecardStore } from './SelectScorecardStore';
import {
  cardAllowsFindPlayer,
  holeNumbersOf,
  isSwingerEvent,
  partnerCandidates,
  swingerNoticeCard,
} from './selectionRules';

/**
 * Both sizes are read once, when the module loads, and every width and height further down is a
 * fraction of them.
 */
const { deviceWidth: W, deviceHeight: H } = ScreenMetrics.values;
const { fonts } = ScreenMetrics;

/**
 * The leading space belongs to the text, so callers join it straight onto a name; with an empty
 * name the line simply starts with that space.
 */
const handicapText = (card: Scorecard) => ` (HC: ${card.checkHandicap})`;

/**
 * The hole travels both ways here. A swipe writes it to ScoringStore through onSnapToItem, and a
 * hole written to the store by other code comes back through the effect, which moves the carousel.
 */
export const StartingHolePicker = observer(function StartingHolePicker({
  scorecards,
}: {
  scorecards: readonly Scorecard[];
}) {
  // Worked out once, when the panel first shows.
  const [numbers] = useState(() => holeNumbersOf(scorecards));
  // indexOf answers -1 for a hole that is not in the list, and Math.max turns that into 0, so the
  // carousel opens on its first item. With holes 1 to 9 and a starting hole of 12, the result is
  // item 0. The index is held in state because later changes are left to the effect, not to
  // firstItem.
  const [startNumber] = useState(() => Math.max(0, numbers.indexOf(ScoringStore.startingHole)));
  // The picker follows a starting hole set elsewhere (another own booking chosen), so it
  // always shows the hole that play will start from.
  const carousel = useRef<CarouselHandle | null>(null);
  // Read again at every render, unlike startNumber. It stays -1 while the store's hole is not in
  // the list, and the effect then leaves the carousel where it is.
  const wanted = numbers.indexOf(ScoringStore.startingHole);
  // The comparison with currentIndex stops an echo: after a swipe the store already holds the hole
  // on show, so no second snap is asked for. The handle is null until the carousel has handed it
  // over, hence the first test.
  useEffect(() => {
    const handle = carousel.current;
    if (handle && wanted >= 0 && handle.currentIndex !== wanted) handle.snapToItem(wanted, false);
  }, [wanted]);
  return (
    <CarouselSelector
      testID="starting-hole"
      data={numbers}
      assignCarouselRef={(handle) => {
        carousel.current = handle;
      }}
      firstItem={startNumber}
      onSnapToItem={(index) => {
        // An index outside the list gives undefined, and the store then keeps the hole it had.
        const n = numbers[index];
        if (n !== undefined) ScoringStore.setStartingHole(n);
      }}
      renderItem={({ item }) => <AppText style={styles.holeItem}>{`Hole ${item}`}</AppText>}
    />
  );
});

/**
 * Shows the chosen own booking and one tee-time button for each of the member's bookings. It holds
 * no state: a press goes to toggleMarker, and the highlight moves when a new selectedMarker comes
 * back as a prop.
 */
export const MarkerBookingCard = observer(function MarkerBookingCard({
  markerScorecards,
  selectedMarker,
  toggleMarker,
}: {
  markerScorecards: readonly Scorecard[];
  selectedMarker: Scorecard;
  toggleMarker: (card: Scorecard) => void;
}) {
  return (
    <View style={styles.markerCard} testID="marker-booking">
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.markerName}>
        {`${selectedMarker.getPlayerName ?? ''}${handicapText(selectedMarker)}`}
      </AppText>
      {selectedMarker.model.courseName ? (
        <AppText style={styles.course}>{`Course: ${selectedMarker.model.courseName}`}</AppText>
      ) : null}
      <View style={styles.teeTimes}>
        {markerScorecards.map((card) => {
          // Compared by object identity, so selectedMarker has to be one of the very objects in
          // markerScorecards. A copy with the same scorecardId would leave every button without
          // its highlight.
          const chosen = card === selectedMarker;
          return (
            <TouchableOpacity
              key={card.model.scorecardId}
              testID={`tee-time-${card.model.scorecardId}`}
              accessibilityRole="button"
              style={[styles.teeTime, chosen ? styles.teeTimeChosen : undefined]}
              onPress={() => toggleMarker(card)}
            >
              <AppText style={[styles.teeTimeText, chosen ? styles.white : undefined]}>
                {RoundTimerStore.timeFormatter(card)}
              </AppText>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
});

/**
 * A partner's card that can be ticked and unticked. The tick itself lives in ScoringStore, so all
 * the cards in the list answer to one shared choice.
 */
export const PartnerCard = observer(function PartnerCard({
  scorecard,
  togglePlayer,
  swinger,
}: {
  scorecard: Scorecard;
  togglePlayer: (card: Scorecard) => void;
  swinger: boolean;
}) {
  const chosen = ScoringStore.isScorecardSelected(scorecard);
  const other = ScoringStore.selectedScorecard;
  // Once a partner is ticked, the other cards lock until that one is unticked. With A ticked, A
  // stays pressable and B is disabled. In a swinger event each card is locked, whatever is ticked.
  const disabled = (!!other && other !== scorecard) || swinger;
  // One colour serves the name, the submitted tag and the tick icon, so they stay readable
  // together on the highlighted background. In the style list below, chosen is tested before
  // disabled, so a ticked card keeps its highlight even while locked.
  const text = chosen ? Colours.white : Colours.primary;
  return (
    <TouchableOpacity
      testID={`partner-${scorecard.model.scorecardId}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      disabled={disabled}
      onPress={() => togglePlayer(scorecard)}
      style={[
        styles.partner,
        chosen ? styles.partnerChosen : disabled ? styles.partnerDisabled : styles.partnerIdle,
      ]}
    >
      <View style={styles.partnerTexts}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.partnerName, { color: text }]}
        >
          {`${scorecard.model.playerName ?? ''}${handicapText(scorecard)}`}
        </AppText>
        {scorecard.model.isSubmitted ? (
          <AppText style={{ color: text }}>[Submitted]</AppText>
        ) : null}
      </View>
      {chosen ? <FontAwesome name="check-circle-o" size={fonts.xlargeFont} color={text} /> : null}
    </TouchableOpacity>
  );
});

/**
 * Only the look of the button; the press is handled by the touchable that PartnerSelectionList
 * puts around it.
 */
export function FindPlayerButton() {
  return (
    <View style={styles.findPlayer}>
      <AppText style={styles.findPlayerText}>Find Player</AppText>
      <FontAwesome name="search" size={fonts.largeFont} color={Colours.highlight} />
    </View>
  );
}

/** Two entries per participant, by name and by national handicap number; empty keys dropped. */
export function participantEntries(participants: readonly CompetitionParticipant[]) {
  // Both entries carry the same participant object, so it makes no difference which key the
  // member's typing matched. A participant with a name and a blank number yields a single entry.
  // The keys must be strings, as trim is called on each one.
  return participants
    .flatMap((p) => [
      { key: p.fullName, value: p },
      { key: p.golflinkNumber, value: p },
    ])
    .filter((entry) => entry.key.trim() !== '');
}

/**
 * The participants the member may mark: the member's own booking is left out, since a card
 * is never marked by its own player (it would stand on both sides of the round).
 */
export function markableParticipants(
  participants: readonly CompetitionParticipant[],
  marker: Scorecard,
): CompetitionParticipant[] {
  // Either match is enough to drop a participant. With the marker on booking 12 and member id 100,
  // someone on booking 15 with member id 100 is left out too, so the member's other bookings
  // cannot be picked either.
  return participants.filter(
    (p) =>
      p.bookingRecordId !== marker.getBookingRecordId &&
      !sameMemberId(p.membershipId, marker.getModel.memberId),
  );
}

/**
 * Searches the participants and starts a round with the one picked. Submitting the input and
 * pressing a result both run the same submission function, so the lock and the error handling
 * cover both routes.
 */
export function FindPlayerSearch({
  competitionParticipants,
  onBlur,
}: {
  competitionParticipants: readonly CompetitionParticipant[];
  onBlur: () => void;
}) {
  // One player's card at a time: a name tapped while a card loads (a slow club) would
  // put a second card in the pager after the round began with the first.
  const choosing = useRef(false);
  // Fetches the card by booking id and hands it to startWithFoundPlayer, which pairs it with the
  // marker and opens Scoring. That method also checks that Selection is still the current route,
  // which matters because the member may leave during the wait.
  const submission = async (participant: CompetitionParticipant) => {
    // The lock is a ref and not state, because a ref changes at once: a second tap that arrives
    // before the next render already sees it set.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const card = await ScoringApi.getScorecard(participant.bookingRecordId);
      // A missing card is turned into an exception so that it takes the same path as a failed
      // request: one log entry and one alert.
      if (!card) throw new Error('no card for the booking');
      SelectScorecardStore.startWithFoundPlayer(card);
    } catch (error) {
      log.warn('Find Player could not load the card', { reason: String(error) });
      showAlert('Error retrieving data');
    } finally {
      // Released on success and on failure alike; otherwise one failed request would leave the
      // search deaf to further taps.
      choosing.current = false;
    }
  };

  // onBlur is the slide function of PartnerSelectionList, so the search closes and the partner
  // cards return when the input loses focus.
  return (
    <View style={styles.search} testID="find-player-search">
      <AutocompleteList
        testID="find-player-input"
        data={participantEntries(competitionParticipants)}
        autoFocus
        placeholder="Enter Player Name"
        onBlur={onBlur}
        onSubmission={submission}
        displayComponent={(participant) => (
          <View style={styles.resultBand}>
            <DebouncedTouchable
              testID={`participant-${participant.bookingRecordId}`}
              underlayColor={Colours.lightGrey}
              style={styles.result}
              onPress={() => submission(participant)}
            >
              <AppText style={styles.resultText}>{participant.fullName}</AppText>
            </DebouncedTouchable>
          </View>
        )}
      />
    </View>
  );
}

/**
 * Switches between the partner cards and the Find Player search in the same column. One animated
 * value drives the change: 0 is cards open, 1 is cards shut. The swap flag decides whether the
 * button or the search is drawn, and it changes only after the animation and, on opening, the
 * fetch.
 */
export const PartnerSelectionList = observer(function PartnerSelectionList({
  scorecards,
  selectedMarker,
  swinger,
}: {
  scorecards: readonly Scorecard[];
  selectedMarker: Scorecard;
  swinger: boolean;
}) {
  const [layoutHeight, setLayoutHeight] = useState<number | undefined>(undefined);
  // The direction of the latest slide: true means the cards are open or opening. It flips at the
  // press, ahead of swap, and is a ref because no drawing depends on it.
  const goingUp = useRef(true);
  const [swap, setSwap] = useState(false);
  const [cardsHidden, setCardsHidden] = useState(false);
  // Keeping the value in a ref gives the animation and both interpolations the same object across
  // renders.
  const animated = useRef(new Animated.Value(0)).current;
  const [participants, setParticipants] = useState<CompetitionParticipant[]>([]);

  // Repeats the rule of PartnerCard's disabled flag at the point of change: a card may be ticked
  // when none is chosen, and only the chosen one may be unticked.
  const togglePlayer = (card: Scorecard) => {
    const chosen = ScoringStore.selectedScorecard;
    if (!chosen || chosen === card) ScoringStore.ToggleSelectedNonMarkerScorecard(card);
  };

  // Runs in both directions. On opening, the cards shrink, the participants are fetched, and then
  // the search replaces the button. On closing, the cards are drawn again first, the list grows,
  // and the button returns without a fetch.
  const slide = () => {
    goingUp.current = !goingUp.current;
    // The cards come back as their list opens again.
    if (goingUp.current) setCardsHidden(false);
    // The native driver cannot animate height, and height is what this value feeds, so the
    // animation runs in JavaScript.
    Animated.timing(animated, {
      toValue: goingUp.current ? 0 : 1,
      duration: 250,
      useNativeDriver: false,
    }).start(async () => {
      // swap is the value from the render that created this function and does not change during
      // the await. False therefore means "opening" throughout the callback, including after the
      // fetch.
      if (!swap) {
        try {
          const registered = await CompetitionParticipantService.getCompetitionParticipants(
            selectedMarker.getBookingRecordId,
          );
          // Stored before swap is set, so the search opens with its list filled and without the
          // member's own booking.
          setParticipants(markableParticipants(registered, selectedMarker));
        } catch (error) {
          // The search cannot open: the partner cards slide open again.
          log.warn('Participants could not be fetched', { reason: String(error) });
          showAlert('Error retrieving data');
          // Puts the direction back to open, so the next press on Find Player tries again from the
          // start. The return leaves swap false and the cards drawn.
          goingUp.current = true;
          Animated.timing(animated, { toValue: 0, duration: 250, useNativeDriver: false }).start();
          return;
        }
      }
      // While the search is open the list is shut: its cards are not drawn, so no key or
      // reader reaches a card the member cannot see.
      if (!swap) setCardsHidden(true);
      setSwap(!swap);
      // Reached on opening and on closing, but not after a failed fetch. startWithFoundPlayer
      // later takes its marker from ScoringStore and not from this component's props.
      ScoringStore.addMarker(selectedMarker);
    });
  };

  // The list's height is the room the panel gives it, whatever it holds: it follows every
  // layout, so a first measurement taken before the bands above settled cannot push the
  // Find Player box under the start button.
  const onLayout = (e: LayoutChangeEvent) => {
    // Rounding and comparing keep a repeated or sub-pixel layout from causing another render,
    // which could itself trigger a new layout.
    const height = Math.round(e.nativeEvent.layout.height);
    if (height !== layoutHeight) setLayoutHeight(height);
  };
  // When the marker's card does not allow Find Player, neither button nor search is drawn and no
  // height is set aside for them.
  const findPlayer = cardAllowsFindPlayer(selectedMarker);
  // The cards take what the Find Player box leaves of the list's height.
  const open = layoutHeight === undefined ? 0 : layoutHeight - (findPlayer ? 0.125 * H + 8 : 0);
  // For a screen height of 800 and a list of 500, the box takes 100 + 8, so the cards run from 392
  // down to 0 and stand at 196 halfway. Math.max covers a very small layout: 60 would give -48,
  // and the range starts at 0 instead. Until the first layout there is no number, and the grow
  // style fills the space.
  const listHeight =
    layoutHeight === undefined
      ? undefined
      : animated.interpolate({ inputRange: [0, 1], outputRange: [Math.max(0, open), 0] });
  // Follows the same value as the list, so the button shrinks in step with the cards: on a screen
  // 800 high, from 100 to 50.
  const buttonHeight = animated.interpolate({
    inputRange: [0, 1],
    outputRange: [0.125 * H, 50],
  });
  // The marker from the props replaces the store's, so the notice is worked out for the same
  // booking this list was drawn for.
  const notice = swingerNoticeCard({ ...SelectScorecardStore.state, selectedMarker });

  return (
    <View style={styles.partnerColumn} onLayout={onLayout} testID="partner-list">
      <Animated.View
        style={[styles.clip, listHeight !== undefined ? { height: listHeight } : styles.grow]}
      >
        {cardsHidden ? null : (
          <ScrollView testID="partner-cards" contentContainerStyle={styles.cards} focusable>
            {scorecards.map((card) => (
              <PartnerCard
                key={card.model.scorecardId}
                scorecard={card}
                togglePlayer={togglePlayer}
                swinger={swinger}
              />
            ))}
            {notice ? (
              <View style={styles.notice} testID="swinger-notice">
                <AppText style={styles.noticeText}>
                  {`The swinger is ${notice.model.playerName ?? ''} by default with the lowest handicap. \n`}
                  {
                    'If there should be a 4th player, please make sure they are registered and reload this screen. \n'
                  }
                  {
                    'Please note that the swinger will be unable to submit scores and the other players are required to submit.'
                  }
                </AppText>
              </View>
            ) : null}
          </ScrollView>
        )}
      </Animated.View>
      {findPlayer ? (
        swap ? (
          <FindPlayerSearch competitionParticipants={participants} onBlur={slide} />
        ) : (
          <Animated.View style={[styles.findPlayerBox, { height: buttonHeight }]}>
            <TouchableOpacity
              testID="find-player"
              accessibilityRole="button"
              style={styles.findPlayerTouch}
              onPress={slide}
            >
              <FindPlayerButton />
            </TouchableOpacity>
          </Animated.View>
        )
      ) : null}
    </View>
  );
});

/**
 * Splits the member's cards between the two halves of the screen: the starting hole and own
 * bookings above, the possible partners below.
 */
export const ScorecardSelectionPanel = observer(function ScorecardSelectionPanel({
  scorecards,
  selectedMarker,
  toggleMarker,
}: {
  scorecards: readonly Scorecard[];
  selectedMarker: Scorecard;
  toggleMarker: (card: Scorecard) => void;
}) {
  // Starts from the store's state but lets the props win, so the partner list and the swinger rule
  // are judged on the same cards and marker that are drawn.
  const state = { ...SelectScorecardStore.state, scorecards, selectedMarker };
  const own = scorecards.filter((card) => card.isMarker());
  // The key on PartnerSelectionList remounts it when another own booking is chosen. Without it, an
  // open search and participants filtered for the former marker would carry over to the new one.
  return (
    <View style={styles.panel} testID="selection-panel">
      <View style={styles.upper}>
        <StartingHolePicker scorecards={scorecards} />
        <MarkerBookingCard
          markerScorecards={own}
          selectedMarker={selectedMarker}
          toggleMarker={toggleMarker}
        />
      </View>
      <View style={styles.lower}>
        <PartnerSelectionList
          key={selectedMarker.model.scorecardId}
          scorecards={partnerCandidates(state)}
          selectedMarker={selectedMarker}
          swinger={isSwingerEvent(state)}
        />
      </View>
    </View>
  );
});

/**
 * The clip style hides what overflows, so cards are cut off cleanly while the list height shrinks.
 * findPlayerBox sets no height because the animated one is added where it is used; that animation
 * starts at 0.125 of the screen height, the same as a partner card's minimum.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, width: W, alignItems: 'center' },
  upper: { alignItems: 'center', width: W },
  lower: { flex: 1, width: W, alignItems: 'center', marginTop: 8 },
  holeItem: {
    fontWeight: 'bold',
    color: Colours.white,
    fontSize: fonts.largeFont,
    textAlign: 'center',
  },
  markerCard: {
    width: 0.9 * W,
    minHeight: 0.125 * H,
    backgroundColor: Colours.disabled,
    borderRadius: 6,
    padding: 8,
    marginTop: 6,
  },
  markerName: { fontWeight: 'bold', fontSize: fonts.inputFont, color: Colours.dark },
  course: { fontWeight: 'bold', fontSize: fonts.smallFont, color: Colours.dark },
  teeTimes: { flexDirection: 'row', marginTop: 6 },
  teeTime: {
    flex: 1,
    backgroundColor: Colours.disabled,
    borderRadius: 4,
    padding: 6,
    marginHorizontal: 2,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colours.disabledDark,
  },
  teeTimeChosen: { backgroundColor: Colours.highlight },
  teeTimeText: { color: Colours.dark, fontWeight: 'bold' },
  white: { color: Colours.white },
  partnerColumn: { flex: 1, width: 0.9 * W, alignItems: 'center' },
  clip: { overflow: 'hidden', width: 0.9 * W },
  cards: { alignItems: 'center' },
  grow: { flex: 1 },
  partner: {
    width: 0.9 * W,
    minHeight: 0.125 * H,
    borderWidth: 2,
    borderRadius: 6,
    padding: 8,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  partnerChosen: { backgroundColor: Colours.highlight, borderColor: Colours.white },
  partnerDisabled: { backgroundColor: Colours.disabledDark, borderColor: Colours.disabledDark },
  partnerIdle: { backgroundColor: Colours.lightGrey, borderColor: Colours.disabledDark },
  partnerTexts: { flex: 1 },
  partnerName: { fontWeight: 'bold', fontSize: fonts.inputFont, textAlign: 'left' },
  notice: {
    backgroundColor: Colours.white,
    minHeight: 0.3 * H,
    width: 0.9 * W,
    padding: 10,
    borderRadius: 6,
  },
  noticeText: { fontSize: fonts.inputFont, color: Colours.dark },
  findPlayerBox: {
    width: 0.9 * W,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colours.highlight,
    borderRadius: 6,
    overflow: 'hidden',
  },
  findPlayerTouch: { flex: 1, justifyContent: 'center' },
  findPlayer: { width: 0.9 * W, alignItems: 'center' },
  findPlayerText: { fontWeight: 'bold', fontSize: fonts.largeFont, color: Colours.highlight },
  search: { width: 0.9 * W, flex: 1 },
  searchInput: {
    backgroundColor: Colours.white,
    fontSize: fonts.inputFont,
    padding: 8,
    borderRadius: 4,
  },
  resultBand: { backgroundColor: Colours.white, padding: 4 },
  result: { borderWidth: 1, borderColor: Colours.dark, padding: 8 },
  resultText: { fontWeight: 'bold', color: Colours.black, fontSize: fonts.smallFont },
  closeSearch: { color: Colours.highlight, textAlign: 'center', padding: 8 },
});
