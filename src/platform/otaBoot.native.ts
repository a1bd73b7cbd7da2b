/** Starts the app; on phones the update service itself loads an installed package before this code runs. */
export function startApp(startBuiltIn: () => void): void {
  startBuiltIn();
}
