// Only these two keys are ever written to the device store.
export const PersistedKeys = {
  LANGUAGE_TAG: 'Quorvel_LANGUAGE_TAG',
  USER: 'Quorvel_USER',
} as const;

export type PersistedKey = (typeof PersistedKeys)[keyof typeof PersistedKeys];
