// Rows of the Browser tab, site, connect and sign-request screens.
export const BROWSER: Readonly<Record<string, string>> = {};
