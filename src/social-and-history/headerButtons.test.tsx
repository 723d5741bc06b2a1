/*
 * Renders the partner screen's back button and checks what a press does to the shared setup store
 * and to navigation. The button appears only once navigation counts as ready, so each test sets
 * that state before rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { isReadyRef, NavigationService } from '../shell/NavigationService';
import { TeeingOffOnSelectionAddPartnerHeadBackBtn } from './headerButtons';
import { SocialRoundSetupStore } from './SocialRoundSetupStore';

afterEach(() => {
  // Puts the real NavigationService.back in place again, so the stub does not reach the next test.
  jest.restoreAllMocks();
});

/**
 * Readiness is held in two places, a ref and a store field, and both are set so they agree.
 */
function setReady(ready: boolean) {
  isReadyRef.current = ready;
  runInAction(() => {
    NavigationService.containerReady = ready;
  });
}

describe("the partner screen's back button", () => {
  test('resets the partner to "Player 2" with handicap 0 and no tee, then goes back', () => {
    setReady(true);
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    // Starts from values that differ from the reset ones, so the checks below cannot pass on
    // defaults.
    act(() => {
      SocialRoundSetupStore.setPartner({ name: 'Sam', handicap: 12 });
      SocialRoundSetupStore.setPartnerTee({ id: 402, name: 'White' });
    });
    render(<TeeingOffOnSelectionAddPartnerHeadBackBtn />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(SocialRoundSetupStore.partner).toEqual({ name: 'Player 2', handicap: 0 });
    expect(SocialRoundSetupStore.partnerTee).toBeUndefined();
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('shows an empty place before the navigator is ready', () => {
    setReady(false);
    render(<TeeingOffOnSelectionAddPartnerHeadBackBtn />);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
