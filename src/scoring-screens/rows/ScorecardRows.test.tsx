// The ScoreCard rows: score colours, the team columns' grey layer, taps in and out of a round.
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colours } from '../../shell/ui/Colours';
import { ScoringApi } from '../../scoring/api/ScoringApi';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { clubCard } from '../../scoring/cards/testing/clubCards';
import { greatScoreColours } from './ScoreColours';
import { ScorecardRowContext, type ScorecardRowActions } from './ScorecardRowContext';
import { ScorecardRowView } from './ScorecardRows';

describe('greatScoreColours', () => {
  // Each row is score, par and expected colour. 9 on par 4 is 5 over, held to 2, so it shares
  // dBogey with 6. The text '5' is turned into a number first, and '-' becomes NaN, which gives no
  // colour.
  it.each<[string | number, number | undefined, string | undefined]>([
    [3, 4, Colours.birdie],
    [2, 4, Colours.eagle],
    [1, 4, Colours.albatross],
    [4, 4, Colours.white],
    [5, 4, Colours.bogey],
    [6, 4, Colours.dBogey],
    [9, 4, Colours.dBogey],
    ['5', 4, Colours.bogey],
    ['P', 4, Colours.disabledDark],
    [0, 4, Colours.white],
    [5, undefined, Colours.white],
    ['-', 4, undefined],
  ])('%j on par %j', (score, par, colour) => {
    expect(greatScoreColours(score, par)).toBe(colour);
  });
});

describe('team hole rows', () => {
  // Both cards have the same competition type, and the team starts with no member chosen.
  const team = () =>
    new TeamScorecard().initialise(
      ScoringApi.mapScorecard(clubCard({ scorecardId: 201, competitionType: 10003 })),
      ScoringApi.mapScorecard(clubCard({ scorecardId: 202, competitionType: 10003 })),
    );

  // `build` runs before the render because the row data is taken from the hole once, as the
  // element is made; a change made later would not be in that data.
  function renderRow(actions: ScorecardRowActions, build: (card: TeamScorecard) => void) {
    const card = team();
    build(card);
    render(
      <ScorecardRowContext.Provider value={actions}>
        <ScorecardRowView row={card.getScorecardHoles[0].getScoreCardHoleRow()} />
      </ScorecardRowContext.Provider>,
    );
    return card;
  }

  // Flattening merges the style array into one object. The result is undefined when StrokesCell
  // added no colour, which is how a "-" cell is told from a white one.
  const background = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;

  it('greys the primary column when the secondary counts, and colours the secondary against its par', () => {
    const onHolePress = jest.fn();
    renderRow({ isScoreHistory: false, onHolePress }, (card) => {
      const hole = card.getScorecardHoles[0];
      void hole.setPrimarySelected(false);
      hole.model.holeScore = 5;
    });
    expect(screen.getByTestId('hole-row-1-strokes-covered')).toBeTruthy();
    expect(screen.queryByTestId('hole-row-1-partner-strokes-covered')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
    // par 4 on hole 1: 5 is a bogey
    expect(background('hole-row-1-partner-strokes-cell')).toBe(Colours.bogey);
    expect(background('hole-row-1-strokes-cell')).toBeUndefined();
    fireEvent.press(screen.getByTestId('hole-row-1-strokes'));
    // A covered cell is a plain View with no press handler, so the tap reaches nothing.
    expect(onHolePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('hole-row-1-partner-strokes'));
    expect(onHolePress).toHaveBeenCalledWith(expect.anything(), 1);
  });

  it('covers both columns while no member is chosen', () => {
    renderRow({ isScoreHistory: false }, () => undefined);
    expect(screen.getByTestId('hole-row-1-strokes-covered')).toBeTruthy();
    expect(screen.getByTestId('hole-row-1-partner-strokes-covered')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it('does nothing on a tap when shown from the score history', () => {
    const onHolePress = jest.fn();
    renderRow({ isScoreHistory: true, onHolePress }, (card) => {
      // The choice uncovers the primary strokes, so only `isScoreHistory` is left to hold the taps
      // back.
      void card.getScorecardHoles[0].setPrimarySelected(true);
    });
    fireEvent.press(screen.getByTestId('hole-row-1-number'));
    fireEvent.press(screen.getByTestId('hole-row-1-strokes'));
    expect(onHolePress).not.toHaveBeenCalled();
  });
});
