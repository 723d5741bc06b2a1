// Browsers cannot change the screen's brightness: the value is only remembered.
let level: number | undefined;

export async function setAppBrightness(value: number): Promise<void> {
  level = Math.min(1, Math.max(0, value));
}

export async function getAppBrightness(): Promise<number> {
  return level ?? 1;
}

export async function restoreSystemBrightness(): Promise<void> {
  level = undefined;
}
