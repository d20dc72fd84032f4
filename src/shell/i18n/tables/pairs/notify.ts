// Rows of the notifications, inbox and widget texts.
export const NOTIFY: Readonly<Record<string, string>> = {};
