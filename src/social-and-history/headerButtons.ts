// The header pieces of the social-round screens.
import { backButtonWith } from '../shell/ui/header/HeaderPieces';
import { SocialRoundSetupStore } from './SocialRoundSetupStore';

/** The partner screen's back button: the partner goes back to "Player 2" without a tee. */
export const TeeingOffOnSelectionAddPartnerHeadBackBtn = backButtonWith(
  () => SocialRoundSetupStore.leavePartnerScreen(),
  'TeeingOffOnSelectionAddPartnerHeadBackBtn',
);
