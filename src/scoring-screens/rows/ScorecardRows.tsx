// The rows of the ScoreCard table: one row per hole, the Out, In and Total rows,
// and the shared row layout. Every card kind gives its rows as data (`buildRows`);
// these draw them.
import React, { useContext } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import type {
  AbstractScorecardHole,
  ScorecardHoleRowData,
  ScorecardRowData,
  ScorecardTotalRowData,
} from '../../scoring/cards/AbstractScorecard';
import { greatScoreColours } from './ScoreColours';
import { ScorecardRowContext } from './ScorecardRowContext';

const { fonts } = ScreenMetrics;
/**
 * Seven percent of the screen's height. The strokes cell's minimum height is worked out from it as
 * well, so the two change together.
 */
const rowHeight = ScreenMetrics.heightPercentageToDP(7);
/** disabledDark at alpha DF. */
const greyLayer = `${Colours.disabledDark}DF`;

/**
 * Each item has flex 1, so the cells of a row share its width equally, however many there are.
 */
export function RowItem({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.item, style]}>{children}</View>;
}

/** Up to six cells, in the order hole, par, index, strokes, second strokes, result. */
export function ScorecardRow({
  cells,
  background,
  testID,
}: {
  cells: (React.ReactNode | undefined)[];
  background: string;
  testID?: string;
}) {
  // Absent cells are dropped before the mapping, so the cells that remain fill the row and no gap
  // is left. Only undefined, null and false count as absent: a 0 or an empty text would still take
  // a place. The keys are positions after the filter, so a cell that comes or goes shifts the keys
  // of those after it.
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: background }]}>
      {cells
        .filter((cell) => cell !== undefined && cell !== null && cell !== false)
        .map((cell, i) => (
          <RowItem key={i}>{cell}</RowItem>
        ))}
    </View>
  );
}

export type ScorecardHoleRowProps = Omit<ScorecardHoleRowData, 'kind' | 'key'>;

/**
 * Tells a team hole by the presence of the getter, not by its class. `in` also finds getters on
 * the prototype, and it is true while the value is undefined, so a team hole with no member chosen
 * still counts as one.
 */
function isTeamHole(hole: AbstractScorecardHole): hole is AbstractScorecardHole & {
  getPrimarySelected: boolean | undefined;
} {
  return 'getPrimarySelected' in hole;
}

/**
 * Paints in layers: the score's colour fills the cell, the grey cover lies over it when the cell
 * is covered, and the band with the strokes comes last so that it stays on top. The order of the
 * children matters, since later ones are drawn over earlier ones.
 */
function StrokesCell({
  score,
  par,
  live,
  covered,
  warning,
  onPress,
  testID,
}: {
  score: string | number;
  par?: number;
  live: boolean;
  covered: boolean;
  warning: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  // Without a par a numeric score gives white. A "-" with a par gives undefined, and the
  // background is then left out of the style.
  const colour = greatScoreColours(score, par);
  const body = (
    <View
      testID={`${testID}-cell`}
      style={[
        styles.strokes,
        colour ? { backgroundColor: colour } : undefined,
        live ? styles.liveBorder : undefined,
      ]}
    >
      {/* Dimmed, not hidden: the grey lies under the strokes, which stay readable. */}
      {covered ? <View testID={`${testID}-covered`} style={styles.cover} /> : null}
      <View style={[styles.band, covered ? styles.dimmedBand : undefined]}>
        <AppText style={styles.strokesText}>
          {String(score)}
          {warning ? ' !' : ''}
        </AppText>
      </View>
    </View>
  );
  // `covered` wins over `onPress`, so a greyed cell takes no tap even if a handler is passed. Both
  // forms carry the same testID.
  if (!onPress || covered) return <View testID={testID}>{body}</View>;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress}>
      {body}
    </TouchableOpacity>
  );
}

export const ScorecardHoleRow = observer(function ScorecardHoleRow(props: ScorecardHoleRowProps) {
  const { isScoreHistory, onHolePress } = useContext(ScorecardRowContext);
  const { scorecardHole, physicalHoleNumber, par, index, displayHoleScore } = props;
  const live = !isScoreHistory;
  // One value decides for the whole row: it is undefined in the score history or when the screen
  // gives no handler, and then the number button is disabled and the strokes cells are plain
  // views. The hole number passed on is `holeNumber` where the card gives one, else the physical
  // number.
  const press =
    live && onHolePress
      ? () => onHolePress(scorecardHole, props.holeNumber ?? physicalHoleNumber)
      : undefined;
  const team = isTeamHole(scorecardHole);
  // Three states matter here: true leaves the primary strokes open and covers the second, false
  // does the reverse, and undefined covers both. That is why the cells below compare with `!==
  // true` and `!== false` and do not test for truth. For a hole that is not a team's, `team` is
  // false and nothing is covered.
  const selected = team ? scorecardHole.getPrimarySelected : undefined;
  // The mark is for a hole without strokes: the score must be the number 0, so a "-" gets none,
  // and a picked-up hole is left out. With it the cell reads "0 !".
  const showWarning = props.warning === true && displayHoleScore === 0 && !scorecardHole.getPickup;
  // The id is built from the scorecard's hole number, while the cell shows the physical number;
  // the two need not be equal.
  const id = `hole-row-${scorecardHole.getScorecardHoleNumber()}`;

  const holeCell = (
    <TouchableOpacity
      testID={`${id}-number`}
      accessibilityRole="button"
      disabled={!press}
      onPress={press}
      style={[styles.holeButton, live ? styles.holeLive : styles.holeHistory]}
    >
      <AppText style={[styles.holeText, { color: live ? Colours.white : Colours.dark }]}>
        {String(physicalHoleNumber)}
      </AppText>
    </TouchableOpacity>
  );
  // Compared with undefined, so a partner score of 0 still gets its column. With a partner the par
  // column is left out, but each strokes cell is still coloured against its own par.
  const hasPartner = props.displayPartnerHoleScore !== undefined;
  return (
    <ScorecardRow
      testID={id}
      background={Colours.white}
      cells={[
        holeCell,
        par && !hasPartner ? <AppText style={styles.smallText}>{String(par)}</AppText> : undefined,
        index ? <AppText style={styles.smallText}>{index}</AppText> : undefined,
        displayHoleScore !== undefined ? (
          <StrokesCell
            testID={`${id}-strokes`}
            score={displayHoleScore}
            par={par}
            live={live}
            covered={team && selected !== true}
            warning={showWarning}
            onPress={team && selected !== true ? undefined : press}
          />
        ) : undefined,
        hasPartner ? (
          <StrokesCell
            testID={`${id}-partner-strokes`}
            score={props.displayPartnerHoleScore as string | number}
            par={props.partnerPar}
            live={live}
            covered={team && selected !== false}
            warning={false}
            onPress={team && selected !== false ? undefined : press}
          />
        ) : undefined,
        props.holeScoreDisplay !== undefined ? (
          <AppText style={styles.resultText}>{props.holeScoreDisplay}</AppText>
        ) : undefined,
      ]}
    />
  );
});

/**
 * `kind` and `key` are left out because they serve the choice of component and React's list, not
 * the drawing.
 */
export type ScorecardTotalRowProps = Omit<ScorecardTotalRowData, 'kind' | 'key'>;

export const ScorecardTotalRow = observer(function ScorecardTotalRow(
  props: ScorecardTotalRowProps,
) {
  // In a total row `physicalHoleNumber` carries the row's label, which also goes into the testID.
  // The empty text in the third place holds the index column open, and the strokes cell is given
  // even without a score, so the columns before the result do not move for want of a total.
  const { physicalHoleNumber: label, par, displayHoleScore, holeScoreDisplay } = props;
  return (
    <ScorecardRow
      testID={`total-row-${label}`}
      background={Colours.dark}
      cells={[
        <AppText style={[styles.holeText, styles.whiteText]}>{label}</AppText>,
        par ? (
          <AppText style={[styles.smallText, styles.whiteText]}>{String(par)}</AppText>
        ) : undefined,
        <AppText style={styles.whiteText} />,
        <AppText style={[styles.strokesText, styles.whiteText]}>
          {displayHoleScore === undefined ? '' : String(displayHoleScore)}
        </AppText>,
        holeScoreDisplay !== undefined ? (
          <AppText style={[styles.resultText, styles.whiteText]}>
            {String(holeScoreDisplay)}
          </AppText>
        ) : undefined,
      ]}
    />
  );
});

/** One row as a card gives it. */
export function ScorecardRowView({ row }: { row: ScorecardRowData }) {
  // `kind` narrows the union, so each branch spreads the props of its own row type. `key` is taken
  // out first because React keeps that name for itself and does not hand it to a component as a
  // prop.
  if (row.kind === 'hole') {
    const { kind: _kind, key: _key, ...props } = row;
    return <ScorecardHoleRow {...props} />;
  }
  const { kind: _kind, key: _key, ...props } = row;
  return <ScorecardTotalRow {...props} />;
}

/** A card's rows in order, each under the key the card gave it. */
export function renderScorecardRows(rows: readonly ScorecardRowData[]): React.ReactElement[] {
  // The keys must differ within one card, or React would mix up the rows when the list changes.
  return rows.map((row) => <ScorecardRowView key={row.key} row={row} />);
}

/**
 * The 4 taken from `rowHeight` in `strokes` is the row's border of 2 at top and bottom. `cover` is
 * positioned absolutely so that it fills the cell without pushing the band out of the middle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: rowHeight,
    width: '100%',
    borderWidth: 2,
    borderColor: Colours.white,
    marginBottom: 5,
  },
  item: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  holeButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  holeLive: { backgroundColor: Colours.dark, borderWidth: 1, borderColor: Colours.dark },
  holeHistory: { backgroundColor: Colours.white },
  holeText: { fontWeight: 'bold', fontSize: fonts.mediumFont, textAlign: 'center' },
  smallText: { fontSize: fonts.inputFont, textAlign: 'center', color: Colours.dark },
  strokes: { flex: 1, minHeight: rowHeight - 4, justifyContent: 'center' },
  liveBorder: { borderWidth: 1, borderColor: Colours.dark },
  band: { backgroundColor: Colours.white, alignSelf: 'stretch', paddingVertical: 2 },
  strokesText: { fontSize: fonts.mediumFont, textAlign: 'center', color: Colours.dark },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: greyLayer },
  dimmedBand: { backgroundColor: Colours.disabled },
  resultText: {
    fontWeight: 'bold',
    fontSize: fonts.mediumFont,
    textAlign: 'center',
    color: Colours.dark,
  },
  whiteText: { color: Colours.white },
});
