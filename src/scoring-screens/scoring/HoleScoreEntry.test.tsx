import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { MenuProvider } from 'react-native-popup-menu';

import { LinkedClub } from '../../clubs/LinkedClub';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { clubScorecard } from '../../scoring/cards/testing/clubCards';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { SettingsStore } from '../../shell/SettingsStore';
import { HoleScoreEntry } from './HoleScoreEntry';
import { distanceText, paceText } from './PaceHeader';

const card = clubScorecard;

const show = (hole: Parameters<typeof HoleScoreEntry>[0]['scorecardHole']) =>
  render(
    <MenuProvider>
      <HoleScoreEntry scorecardHole={hole} />
    </MenuProvider>,
  );

beforeEach(async () => {
  await SettingsStore.loaded;
  SelectedClubStore.setSelectedClub(new LinkedClub(7, 'demo', 'x', 100234));
  runInAction(() => {
    SettingsStore.settings!.totalScoresEnabled = true;
  });
});

describe('the counter', () => {
  it('stays within 0 and 100; a pick-up is taken off by plus', () => {
    const hole = card().getScorecardHoles[0];
    show(hole);
    const id = hole.holeId();
    expect(screen.getByTestId(`minus-${id}`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId(`pickup-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('P');
    fireEvent.press(screen.getByTestId(`par-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('P');
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent(String(hole.getPar));
  });

  it('shows the plus handicap after "(HC: "', () => {
    show(card({ courseHandicap: -2 }).getScorecardHoles[0]);
    expect(screen.getByText('Jordan Hale (HC: +2)')).toBeTruthy();
  });
});

describe('TOTAL', () => {
  it.each([
    [true, 100234, false],
    [false, 100234, true],
    [false, 555, false],
  ])('totals on %p, card member %p: list glyph %p', (on, memberId, glyph) => {
    runInAction(() => {
      SettingsStore.settings!.totalScoresEnabled = on;
    });
    const hole = card({ memberId }).getScorecardHoles[0];
    show(hole);
    const total = screen.getByTestId(`total-${hole.holeId()}`);
    const figure = within(total).queryByText(String(hole.calculateAccumulatedScore));
    expect(figure === null).toBe(glyph);
  });
});

describe('a score tap redraws what shows the change', () => {
  it.each([
    ['plus', 1],
    ['plus', 3],
    ['par', 1],
  ])('%s on hole 1 changes hole 2 only in its TOTAL', (control, presses) => {
    const [first, second] = card().getScorecardHoles;
    render(
      <MenuProvider>
        <HoleScoreEntry scorecardHole={first} />
        <HoleScoreEntry scorecardHole={second} />
      </MenuProvider>,
    );
    const [one, two] = [first.holeId(), second.holeId()];
    const totalBefore = String(second.calculateAccumulatedScore);
    // every piece of hole 2's card but its total reads the hole's id when it draws
    const drawn = jest.spyOn(second, 'holeId');
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId(`${control}-${one}`));
    expect(String(second.calculateAccumulatedScore)).not.toBe(totalBefore);
    expect(screen.getByTestId(`total-${two}`)).toHaveTextContent(
      String(second.calculateAccumulatedScore),
    );
    expect(screen.getByTestId(`total-${one}`)).toHaveTextContent(
      String(first.calculateAccumulatedScore),
    );
    expect(screen.getByTestId(`strokes-${one}`)).toHaveTextContent(
      String(first.getDisplayHoleScore),
    );
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('a team hole', () => {
  it('is locked until a member is chosen, then every control follows', () => {
    const team = new TeamScorecard().initialise(
      card({ scorecardId: 1, memberId: 100234 }),
      card({ scorecardId: 2, memberId: 7, playerName: 'Pat Lowe' }),
    );
    const hole = team.getScorecardHoles[0];
    show(hole);
    const id = hole.holeId();
    for (const control of ['par', 'pickup', 'plus', 'minus']) {
      expect(screen.getByTestId(`${control}-${id}`)).toBeDisabled();
    }
    expect(screen.getByTestId(`par-${id}`)).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('team-half-secondary'));
    expect(screen.getByTestId(`par-${id}`)).not.toBeDisabled();
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('1');
    expect(screen.getByTestId('team-half-secondary')).toBeSelected();
  });
});

describe('the pace header figures, bounded to their boxes', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [-45, '-45'],
    [99, '99'],
    [-99, '-99'],
    [100, '>99'],
    [-733, '<-99'],
  ])('a pace of %d minutes shows %s', (minutes, shown) => {
    expect(paceText(minutes)).toBe(shown);
  });

  it.each([
    [0, 'm', '0m'],
    [145, 'm', '145m'],
    [999, 'yd', '999yd'],
    [1000, 'm', '>999m'],
    [2752377, 'yd', '>999yd'],
  ])('a distance of %d %s shows %s', (distance, unit, shown) => {
    expect(distanceText(distance, unit)).toBe(shown);
  });
});
