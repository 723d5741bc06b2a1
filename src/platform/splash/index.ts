// The splash screen: kept up from load until start-up hides it.
import * as SplashScreen from 'expo-splash-screen';
import type { SplashContract } from './types';

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}

/** This version checked against the interface's contract. */
export const contract = { keepSplashVisible, hideSplash } satisfies SplashContract;
