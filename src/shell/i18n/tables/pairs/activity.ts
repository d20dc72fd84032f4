// Rows of the History tab, operation screen and operation wording.
export const ACTIVITY: Readonly<Record<string, string>> = {};
