// The popup's own texts, in the library's one language (Slovenian), under the library's string keys.
const POPUP_TEXTS = {
  'popup.prevMistake': 'Prejšnja napaka',
  'popup.nextMistake': 'Naslednja napaka',
  'popup.suggestWord': 'Predlagaj neznano besedo',
} as const;

export type PopupTextKey = keyof typeof POPUP_TEXTS;

export function popupText(key: PopupTextKey): string {
  return POPUP_TEXTS[key];
}
