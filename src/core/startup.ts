/** Starts the platform sign-in SDKs before the root is drawn (the accounts layer registers itself here). */
const initialisers: (() => void)[] = [];

export function onStartup(initialiser: () => void): void {
  initialisers.push(initialiser);
}

export function initialiseSignInSdks(): void {
  for (const run of initialisers) run();
}
