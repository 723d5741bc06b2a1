// One hole of one card on a Scoring page: the player, the counter with minus and plus,
// and the PAR, SHOTS, PICK UP and TOTAL cells. Every figure is read back from the hole
// by the piece that shows it, so a change redraws only the pieces showing what changed
// (a score tap redraws its counter and the running totals of the holes after it on the
// pages near the one shown, not their cards; a far page's totals follow once the script
// thread is idle). While the round's strokes are locked (a signed card on its way to the
// club or with it) the controls that change what the card says (minus, plus, PAR,
// PICK UP and a team hole's choice of member) are disabled, and a press of one does
// nothing; SHOTS and TOTAL still open what they show. The Scoring pager's page reads the
// lock once for all its holes (`StrokesLockOfPage`): at SUBMIT and when the lock is lifted
// only the pages near the one shown are redrawn at once, a far page when the script thread
// is next idle once no submission runs, or as it comes near.
import React, { createContext, useContext, useMemo } from 'react';
import {
  StyleSheet,
  type StyleProp,
  type TextStyle,
  TouchableHighlight,
  View,
  type ViewStyle,
} from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { observer } from 'mobx-react-lite';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type {
  AbstractScorecard,
  AbstractScorecardHole,
} from '../../scoring/cards/AbstractScorecard';
import { SocialScorecard } from '../../scoring/cards/SocialScorecard';
import { TeamScorecardHole } from '../../scoring/cards/TeamScorecardHole';
import { ScoringStore } from '../../scoring/ScoringStore';
import { NavigationService } from '../../shell/NavigationService';
import { SettingsStore } from '../../shell/SettingsStore';
import { WakeHold } from '../../shell/screensaver/wakeHold';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { ColourUtils } from './contrast';
import { useFigureOfPage, useObservableOfPage } from './farPages';
import { timedTap } from './tapTiming';

const { deviceHeight: H } = ScreenMetrics.values;
const { fonts } = ScreenMetrics;
const CARD_W = ScreenMetrics.scoreEntryComponentWidth;
const CARD_H = Math.round(0.375 * H);

export const scoreEntryStyles = StyleSheet.create({
  card: {
    width: CARD_W,
    height: CARD_H,
    backgroundColor: Colours.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginVertical: 6,
  },
  title: {
    flex: 3,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colours.highlight,
  },
  counter: { flex: 7, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  row: {
    flex: 5,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colours.white,
    padding: 4,
  },
  cellTitle: {
    fontSize: fonts.smallFont,
    fontWeight: 'bold',
    color: Colours.black,
    textAlign: 'center',
  },
  cell: {
    flex: 1,
    borderWidth: 2,
    borderColor: Colours.disabled,
    borderRadius: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  cellText: { fontWeight: 'bold', fontSize: fonts.largeFont },
});

/** The lock as the page drawn below shows it; outside a page the controls read the round's. */
const StrokesLockContext = createContext<boolean | undefined>(undefined);

const readStrokesLock = () => ScoringStore.strokesLocked;
const submissionRunning = () => ScoringStore.submissionRunning;

/**
 * Gives the holes drawn below the lock of the strokes as their page shows it. A far page
 * keeps what it drew while a submission runs: the submission ends with the screen left, or
 * with the lock lifted or kept, which the page then takes.
 */
export const StrokesLockOfPage = observer(function StrokesLockOfPage({
  children,
}: {
  children: React.ReactNode;
}) {
  const locked = useObservableOfPage(readStrokesLock, submissionRunning);
  return <StrokesLockContext.Provider value={locked}>{children}</StrokesLockContext.Provider>;
});

/** The lock a control draws: its page's, else the round's (read by an observer). */
const lockDrawn = (pageLock: boolean | undefined) => pageLock ?? ScoringStore.strokesLocked;

/** Whether the controls that change strokes are drawn locked (read by an observer). */
function useStrokesLocked(): boolean {
  return lockDrawn(useContext(StrokesLockContext));
}

/** Whether a press that changes strokes may go ahead: the lock as it is now, on any page. */
const strokesOpen = () => !ScoringStore.strokesLocked && !WakeHold.holding;

export function TitledCell({
  btnTitle,
  containerStyle,
  children,
}: {
  btnTitle: string;
  containerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.titled, containerStyle]}>
      <AppText style={scoreEntryStyles.cellTitle}>{btnTitle}</AppText>
      {children}
    </View>
  );
}

export const ScoreCellButton = observer(function ScoreCellButton({
  background,
  onPress,
  disabled,
  lockable,
  btnText,
  textStyle,
  children,
  testID,
}: {
  background: () => string;
  onPress: () => void;
  disabled: () => boolean;
  /** The cell changes strokes: disabled while they are locked. */
  lockable?: boolean;
  btnText?: () => string | number;
  textStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  testID?: string;
}) {
  const pageLock = useContext(StrokesLockContext);
  // a cell that changes no strokes does not read the lock
  const off = (lockable === true && lockDrawn(pageLock)) || disabled();
  const colour = background();
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off }}
      disabled={off}
      underlayColor={colour}
      onPress={onPress}
      style={[scoreEntryStyles.cell, { backgroundColor: colour }]}
    >
      <View style={styles.cellInner}>
        {children}
        {btnText ? (
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            allowFontScaling
            style={[
              scoreEntryStyles.cellText,
              { color: ColourUtils.contrastChecker(colour) },
              textStyle,
            ]}
          >
            {String(btnText())}
          </AppText>
        ) : null}
      </View>
    </TouchableHighlight>
  );
});

function nameLine(name: string | undefined, handicap: string | number, open = ' (HC: ') {
  return `${name ?? ''}${open}${handicap})`;
}

export const PlayerTitle = observer(function PlayerTitle({
  hole,
}: {
  hole: AbstractScorecardHole;
}) {
  // the choice decides whose strokes the team's card carries
  const pageLock = useContext(StrokesLockContext);
  if (hole instanceof TeamScorecardHole) {
    const choice = hole.getPrimarySelected;
    const locked = lockDrawn(pageLock);
    const halves: [boolean, typeof hole.primaryScorecardHole][] = [
      [true, hole.primaryScorecardHole],
      [false, hole.secondaryScorecardHole],
    ];
    return (
      <View style={styles.teamTitle}>
        {halves.map(([flag, member]) => {
          const chosen = choice === flag;
          return (
            <TouchableHighlight
              key={String(flag)}
              testID={`team-half-${flag ? 'primary' : 'secondary'}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen, disabled: locked }}
              disabled={locked}
              underlayColor={Colours.highlightTint}
              style={[styles.half, chosen ? styles.halfChosen : undefined]}
              onPress={() => {
                if (strokesOpen()) void hole.setPrimarySelected(flag);
              }}
            >
              {/* A long name takes a second line before it shrinks, and never below
                  three quarters of its size: half a band is narrow. */}
              <AppText
                numberOfLines={2}
                adjustsFontSizeToFit
                minimumFontScale={0.75}
                style={[styles.halfText, { color: chosen ? Colours.white : Colours.highlight }]}
              >
                {nameLine(member.playerName, member.checkHandicap, ' (')}
              </AppText>
            </TouchableHighlight>
          );
        })}
      </View>
    );
  }
  return (
    <View style={scoreEntryStyles.title}>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.titleText}>
        {nameLine(hole.playerName, hole.checkHandicap)}
      </AppText>
    </View>
  );
});

/** The glyph's opacity while a finger holds an enabled counter button (the touchable's own). */
const PRESSED_OPACITY = 0.85;

const CounterButton = React.memo(function CounterButton({
  glyph,
  disabled,
  onPress,
  testID,
}: {
  glyph: 'minus' | 'plus';
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Disabled through its accessibility state (in the browser a disabled button), its press
  // ignored, not by the touchable's own `disabled`, which also takes the button out of the
  // focus order: in the browser that change, made to the focused button a tap has just
  // disabled (minus at 0), lays the page out in the middle of the tap's redraw.
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={glyph === 'minus' ? 'Minus one' : 'Plus one'}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      activeOpacity={disabled ? 1 : PRESSED_OPACITY}
      underlayColor={Colours.white}
      onPress={disabled ? undefined : onPress}
      style={styles.counterButton}
    >
      <FontAwesome
        name={glyph}
        size={fonts.largeFont}
        color={disabled ? Colours.disabledDark : Colours.primary}
      />
    </TouchableHighlight>
  );
});

export const ScoreCounter = observer(function ScoreCounter({
  scorecardHole,
  isPickUp,
  pickUp,
  minus,
  add,
}: {
  scorecardHole: AbstractScorecardHole;
  isPickUp: () => boolean;
  pickUp: () => void;
  minus: () => void;
  add: () => void;
}) {
  const id = scorecardHole.holeId();
  const locked = useStrokesLocked();
  const presses = useMemo(
    () => ({
      minus: () => (isPickUp() ? pickUp() : minus()),
      add: () => (isPickUp() ? pickUp() : add()),
    }),
    [isPickUp, pickUp, minus, add],
  );
  return (
    <View style={scoreEntryStyles.counter}>
      <CounterButton
        glyph="minus"
        testID={`minus-${id}`}
        disabled={locked || scorecardHole.isMinusDisabled}
        onPress={presses.minus}
      />
      <View style={styles.middle}>
        <AppText testID={`strokes-${id}`} style={styles.strokes}>
          {String(scorecardHole.getDisplayHoleScore)}
        </AppText>
        <AppText style={styles.result}>{scorecardHole.displayCalculatedHoleScore}</AppText>
      </View>
      <CounterButton
        glyph="plus"
        testID={`plus-${id}`}
        disabled={locked || scorecardHole.isAddDisabled}
        onPress={presses.add}
      />
    </View>
  );
});

/**
 * The SHOTS cell: the whole cell opens the index popup, as the other cells take a press
 * anywhere in them; also while it shows no figure (a team hole before a member is chosen).
 */
export const ShotsIndexMenu = observer(function ShotsIndexMenu({
  shotsText,
  underlayColor,
  indexValues,
  testID,
}: {
  shotsText: () => string;
  underlayColor: () => string;
  indexValues: () => string;
  testID?: string;
}) {
  return (
    <Menu style={scoreEntryStyles.cell}>
      <MenuTrigger
        testID={testID}
        customStyles={{
          triggerOuterWrapper: styles.shotsTrigger,
          triggerTouchable: { underlayColor: underlayColor(), style: styles.shotsTrigger },
          triggerWrapper: styles.cellInner,
        }}
      >
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[scoreEntryStyles.cellText, styles.dark]}
        >
          {shotsText()}
        </AppText>
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: { width: 200, height: 100 } }}>
        <MenuOption disabled>
          <AppText style={styles.menuTitle}>Index</AppText>
          <AppText style={styles.menuValue}>{indexValues()}</AppText>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
});

/** The TOTAL cell's running total as text, drawn again only when the text changes. */
const TotalFigure = React.memo(function TotalFigure({ text }: { text: string }) {
  return (
    <AppText
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[scoreEntryStyles.cellText, styles.dark]}
    >
      {text}
    </AppText>
  );
});

/**
 * The TOTAL cell's figure: the card's running total to this hole, or the score card's
 * icon where the member keeps totals of their own card hidden. On a page far from the one
 * shown a tap does not draw the cell: its total is redrawn once the tap's write has settled,
 * when the script thread is next idle.
 */
export const AccumulatedTotal = observer(function AccumulatedTotal({
  hole,
}: {
  hole: AbstractScorecardHole;
}) {
  const card = hole.scorecard as unknown as { isMarker?: () => boolean };
  // A social round's member card is the member's own also without a club login, when it
  // carries no membership id by which it would know itself.
  const ownCard =
    card.isMarker?.() === true ||
    (card instanceof SocialScorecard && card === ScoringStore.markerScorecard);
  const hidden = SettingsStore.settings?.totalScoresEnabled === false && ownCard;
  const read = useMemo(
    () => (hidden ? () => '' : () => String(hole.calculateAccumulatedScore)),
    [hole, hidden],
  );
  const text = useFigureOfPage(read);
  if (hidden) {
    return <FontAwesome name="th-list" size={fonts.largeFont} color={Colours.dark} />;
  }
  return <TotalFigure text={text} />;
});

/** What the cells of one hole's card read and do, made once per hole. */
function holeCells(hole: AbstractScorecardHole) {
  // The second tap of the double tap that closed the screen saver is not meant for the hole,
  // and none changes the strokes while they are locked, whatever its page draws.
  const tap = (action: () => unknown) => () => {
    if (strokesOpen()) timedTap(action, () => hole.whenSaved());
  };
  const noMember = () => hole.scoringDisabled === true;
  return {
    off: noMember,
    never: () => false,
    isPickUp: () => hole.getPickup,
    pickUp: tap(hole.performPickup),
    minus: tap(hole.minusScore),
    add: tap(hole.addScore),
    toPar: tap(hole.setScoreToPar),
    markerBackground: () => `#${hole.markerColour ?? ''}`,
    parText: () => (noMember() ? '' : hole.getPar),
    shotsText: () => (noMember() ? '' : String(hole.shotsDisplay)),
    white: () => Colours.white,
    indexValues: () => hole.getDisplayIndex,
    pickupBackground: () => (hole.getPickup ? Colours.dark : Colours.white),
    pickupText: () => 'P',
    openCard: () =>
      NavigationService.navigate('ScoreCard', {
        Scorecard: hole.scorecard as unknown as AbstractScorecard,
      }),
  };
}

export const HoleScoreEntry = observer(function HoleScoreEntry({
  scorecardHole,
}: {
  scorecardHole: AbstractScorecardHole;
}) {
  const hole = scorecardHole;
  const id = hole.holeId();
  const cells = useMemo(() => holeCells(hole), [hole]);
  return (
    <View style={scoreEntryStyles.card} testID={`hole-entry-${id}`}>
      <PlayerTitle hole={hole} />
      <ScoreCounter
        scorecardHole={hole}
        isPickUp={cells.isPickUp}
        pickUp={cells.pickUp}
        minus={cells.minus}
        add={cells.add}
      />
      <View style={scoreEntryStyles.row}>
        <TitledCell btnTitle="PAR">
          <ScoreCellButton
            testID={`par-${id}`}
            background={cells.markerBackground}
            disabled={cells.off}
            lockable
            onPress={cells.toPar}
            btnText={cells.parText}
          />
        </TitledCell>
        <TitledCell btnTitle="SHOTS">
          <ShotsIndexMenu
            testID={`shots-${id}`}
            shotsText={cells.shotsText}
            underlayColor={cells.white}
            indexValues={cells.indexValues}
          />
        </TitledCell>
        <TitledCell btnTitle="PICK UP">
          <ScoreCellButton
            testID={`pickup-${id}`}
            background={cells.pickupBackground}
            disabled={cells.off}
            lockable
            onPress={cells.pickUp}
            btnText={cells.pickupText}
          />
        </TitledCell>
        <TitledCell btnTitle="TOTAL">
          <ScoreCellButton
            testID={`total-${id}`}
            background={cells.white}
            disabled={cells.never}
            onPress={cells.openCard}
          >
            <AccumulatedTotal hole={hole} />
          </ScoreCellButton>
        </TitledCell>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  titled: { flex: 1, marginHorizontal: 3 },
  cellInner: { alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' },
  shotsTrigger: { flex: 1, alignSelf: 'stretch' },
  titleText: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.mediumFont },
  teamTitle: {
    flex: 3,
    flexDirection: 'row',
    backgroundColor: Colours.white,
    borderBottomWidth: 2,
    borderBottomColor: Colours.highlight,
  },
  half: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Colours.white },
  halfChosen: { backgroundColor: Colours.highlight },
  halfText: { fontWeight: 'bold', fontSize: fonts.inputFont, textAlign: 'center' },
  counterButton: {
    width: '25%',
    height: '50%',
    minHeight: 70,
    borderWidth: 2,
    borderColor: Colours.mediumGrey,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  middle: { alignItems: 'center' },
  strokes: { fontSize: fonts.xxlargeFont, fontWeight: 'bold', color: Colours.dark },
  result: {
    fontSize: fonts.inputFont,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colours.dark,
  },
  dark: { color: Colours.dark },
  menuTitle: { fontWeight: 'bold', color: Colours.dark },
  menuValue: { color: Colours.dark },
});
