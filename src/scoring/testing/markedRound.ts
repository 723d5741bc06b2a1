// A competition round started the way Selection starts one: the member marks a partner's
// card, from the first hole, with no self-scoring answer yet.
import { runInAction } from 'mobx';

import type { Scorecard } from '../cards/Scorecard';
import type { ScoringStoreImpl } from '../ScoringStore';

export async function startMarkedRound(
  store: ScoringStoreImpl,
  mine: Scorecard,
  partner: Scorecard,
): Promise<void> {
  store.addMarker(mine);
  store.setStartingHole(1);
  runInAction(() => {
    store.playerScorecard = partner;
    store.selfScoring = undefined;
  });
  store.changeFirstHole(1);
  await store.startRound();
}
