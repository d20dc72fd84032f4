// Rows of the send, receive, scan and gift screens.
export const TRANSFERS: Readonly<Record<string, string>> = {};
