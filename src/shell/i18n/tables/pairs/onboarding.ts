// Rows of the welcome, nickname, phrase, PIN setup, import, watch and profile screens.
export const ONBOARDING: Readonly<Record<string, string>> = {};
