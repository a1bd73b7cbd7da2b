import { setI18nConfig } from '../i18n';
import { deviceStore } from '../platform/deviceStore';
import { ActionTypes } from '../store/actionTypes';
import { LanguageTag } from '../store/enums';
import { PersistedKeys } from '../store/persistedKeys';

// The choice sheet's rows, in order. Each language is named in itself, whatever language is active.
export const languageChoices: readonly { name: string; tag: LanguageTag }[] = [
  { name: '简体中文', tag: LanguageTag.simple },
  { name: '繁体中文', tag: LanguageTag.modified },
  { name: 'English', tag: LanguageTag.en },
];

export function languageNameOf(tag: string): string {
  return languageChoices.find((choice) => choice.tag === tag)?.name ?? '';
}

export interface LanguageChoiceSteps {
  /** The tag the app shows now. */
  current: string;
  switchLookup(tag: LanguageTag): void;
  writeTag(tag: LanguageTag): Promise<void>;
  dispatch(action: { type: typeof ActionTypes.LANGUAGE_CHANGE; languageTag: LanguageTag }): unknown;
}

export function defaultLanguageSteps(current: string, dispatch: LanguageChoiceSteps['dispatch']): LanguageChoiceSteps {
  return {
    current,
    switchLookup: setI18nConfig,
    writeTag: (tag) => deviceStore.setItem(PersistedKeys.LANGUAGE_TAG, tag),
    dispatch,
  };
}

/**
 * Switches the lookup at once, waits for the device to keep the tag, then tells every screen to redraw.
 * The active language again does nothing. A refused write keeps the switched lookup but tells no screen;
 * it resolves false then.
 */
export async function chooseLanguage(tag: LanguageTag, steps: LanguageChoiceSteps): Promise<boolean> {
  if (tag === steps.current) return false;
  steps.switchLookup(tag);
  try {
    await steps.writeTag(tag);
  } catch {
    return false;
  }
  steps.dispatch({ type: ActionTypes.LANGUAGE_CHANGE, languageTag: tag });
  return true;
}
