// Diagnostic lines for developers: release builds stay silent about transport failures and handler faults.
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function developmentLog(...parts: unknown[]): void {
  if (isDevelopmentBuild()) console.log(...parts);
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
