// Line icons on a 24-unit box. A fragment carries no colour or stroke settings of its own: it is
// drawn with the enclosing drawing's (no fill, the icon's colour and width, round caps and joins).
// "currentColor" stands for the icon's colour. A dot is a 0.01 segment that the round caps make round.

const SHIELD = '<path d="M12 3.5 5 6.2v5.3c0 4.3 2.9 7.8 7 9 4.1-1.2 7-4.7 7-9V6.2Z"/>';
const CORNERS =
  '<path d="M4 8.5v-2A2.5 2.5 0 0 1 6.5 4h2M15.5 4h2A2.5 2.5 0 0 1 20 6.5v2M20 15.5v2a2.5 2.5 0 0 1-2.5 2.5h-2M8.5 20h-2A2.5 2.5 0 0 1 4 17.5v-2"/>';
const PIP = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="1.35" fill="currentColor" stroke="none"/>`;
const DOT = (x: number) => `<circle cx="${x}" cy="12" r="1.3" fill="currentColor"/>`;

export const ICONS = {
  // Money and assets
  coins:
    '<ellipse cx="12" cy="6.5" rx="7" ry="3"/><path d="M5 6.5v5.25c0 1.66 3.13 3 7 3s7-1.34 7-3V6.5"/><path d="M5 11.75V17c0 1.66 3.13 3 7 3s7-1.34 7-3v-5.25"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M14.6 9.3c-.45-.95-1.45-1.55-2.6-1.55-1.5 0-2.6.85-2.6 2 0 2.75 5.2 1.45 5.2 4.2 0 1.15-1.1 2.05-2.6 2.05-1.25 0-2.3-.6-2.75-1.55M12 6.2v1.55M12 16.05v1.75"/>',
  dollar:
    '<path d="M12 3v18M16.5 7.6c-.6-1.5-2.3-2.6-4.4-2.6-2.6 0-4.6 1.4-4.6 3.3 0 4.6 9 2.3 9 6.9 0 1.9-2 3.3-4.6 3.3-2.2 0-4.1-1.1-4.7-2.7"/>',
  ruble: '<path d="M8.5 20V4h5a4 4 0 0 1 0 8H6.5M6.5 16h8"/>',
  euro: '<path d="M17.5 6.8a7 7 0 1 0 0 10.4M4.5 10.25h8.5M4.5 13.75h8.5"/>',
  wallet:
    '<path d="M5.5 6.6 15.8 4.1A1.8 1.8 0 0 1 18 5.85V7"/><rect x="3.5" y="7" width="17" height="12.5" rx="3"/><path d="M16.5 13.25h.01"/>',
  nft: '<rect x="3.5" y="4.5" width="17" height="15" rx="3"/><circle cx="9" cy="9.5" r="1.6"/><path d="m3.8 17 5-4.6a1.6 1.6 0 0 1 2.1 0l2.6 2.4 2.2-1.9a1.6 1.6 0 0 1 2.1 0l2.4 2.1"/>',
  pool: '<g fill="currentColor" stroke-width="1.04"><path d="M11 5a8 8 0 1 0 8 8h-8Z"/><path opacity="0.67" d="M13 3v8h8a8 8 0 0 0-8-8Z"/></g>',
  earn: '<path d="M12 3.5c3.2 3.9 6 7.6 6 10.9a6 6 0 0 1-12 0c0-3.3 2.8-7 6-10.9Z"/><path d="M15 14.6a3 3 0 0 1-2.6 2.9"/>',
  trade: '<path d="m3.5 17 5.5-5.5 4 4 7.5-7.5"/><path d="M15 8h5.5v5.5"/>',
  gift: '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12v7a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19v-7M12 8v12.5M12 8H8.75a2.25 2.25 0 1 1 0-4.5C11 3.5 12 8 12 8ZM12 8h3.25a2.25 2.25 0 1 0 0-4.5C13 3.5 12 8 12 8Z"/>',
  tag: '<path d="M3.5 11.6V5a1.5 1.5 0 0 1 1.5-1.5h6.6a2 2 0 0 1 1.4.6l7.4 7.4a2 2 0 0 1 0 2.8l-6.6 6.6a2 2 0 0 1-2.8 0l-7.4-7.4a2 2 0 0 1-.6-1.4Z"/><circle cx="8.25" cy="8.25" r="1.3"/>',

  // Actions and arrows
  send: '<path d="M12 19.5v-15M6 10.5l6-6 6 6"/>',
  recv: '<path d="M12 4.5v15M6 13.5l6 6 6-6"/>',
  swaph: '<path d="M4.5 8.5h15M16 5l3.5 3.5L16 12M19.5 15.5h-15M8 12l-3.5 3.5L8 19"/>',
  swapv: '<path d="M8.5 19.5v-15M5 8l3.5-3.5L12 8M15.5 4.5v15M12 16l3.5 3.5L19 16"/>',
  up: '<path d="M7 17 17 7M8.5 7H17v8.5"/>',
  undo: '<path d="M9 14 4.5 9.5 9 5"/><path d="M4.5 9.5h10a5 5 0 0 1 0 10H11"/>',
  reload: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4v4.5H15"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  pluscircle: '<circle cx="12" cy="12" r="8.5"/><path d="M12 8.5v7M8.5 12h7"/>',
  close: '<path d="M6 6l12 12M18 6 6 18"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  more: DOT(5.5) + DOT(12) + DOT(18.5),
  share:
    '<path d="M12 3.5V15M8 7.5l4-4 4 4"/><path d="M8.5 10.5H7a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6a2 2 0 0 0-2-2h-1.5"/>',
  copy: '<rect x="8.5" y="8.5" width="12" height="12" rx="2.5"/><path d="M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5"/>',
  paste:
    '<rect x="8.5" y="3" width="7" height="3.5" rx="1.2"/><path d="M15.5 4.75h1A2.5 2.5 0 0 1 19 7.25V18.5A2.5 2.5 0 0 1 16.5 21h-9A2.5 2.5 0 0 1 5 18.5V7.25a2.5 2.5 0 0 1 2.5-2.5h1"/>',
  edit: '<path d="M4.5 19.5 5.3 15.7 15.6 5.4a2 2 0 0 1 2.8 0l.2.2a2 2 0 0 1 0 2.8L8.3 18.7Z"/><path d="m13.8 7.2 3 3"/>',
  trash:
    '<path d="M4.5 6.5h15M9.5 6.5V5a1.5 1.5 0 0 1 1.5-1.5h2A1.5 1.5 0 0 1 14.5 5v1.5M6.5 6.5l.8 12.1a2 2 0 0 0 2 1.9h5.4a2 2 0 0 0 2-1.9l.8-12.1M10 10.5v6M14 10.5v6"/>',
  backspace:
    '<path d="M8.6 5.5H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H8.6a2 2 0 0 1-1.6-.8L3 12l4-5.7a2 2 0 0 1 1.6-.8Z"/><path d="m11 9.5 5 5M16 9.5l-5 5"/>',
  ext: '<path d="M13.5 4.5h6v6M19.5 4.5 11 13"/><path d="M17.5 13.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8.5a2 2 0 0 1 2-2h4.5"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1.2 1.2"/><path d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1.2-1.2"/>',
  unlink:
    '<path d="m15.5 12.2 2.6-2.6a3.8 3.8 0 0 0-5.4-5.4l-2.6 2.6M8.5 11.8l-2.6 2.6a3.8 3.8 0 0 0 5.4 5.4l2.6-2.6M4 4l16 16"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.3 15.3 4.7 4.7"/>',
  filter: '<path d="M4 7h16M7 12h10M10 17h4"/>',
  sliders:
    '<path d="M4 8h9M17 8h3M4 16h3M11 16h9"/><circle cx="15" cy="8" r="2"/><circle cx="9" cy="16" r="2"/>',
  scan: CORNERS + '<path d="M4 12h16"/>',

  // Navigation
  chev: '<path d="m6.5 9.5 5.5 5.5 5.5-5.5"/>',
  right: '<path d="m9.5 6 6 6-6 6"/>',
  back: '<path d="M15.5 3.5 7 12l8.5 8.5"/>',

  // Security and status
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2.5"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3"/>',
  key: '<circle cx="8" cy="15.5" r="4"/><path d="m10.9 12.6 8.6-8.6M16.5 7l2.5 2.5M14 9.5l2 2"/>',
  shield: SHIELD + '<path d="m9 12 2.2 2.2L15.3 10"/>',
  shieldx: SHIELD + '<path d="M12 8.5V13M12 16.2h.01"/>',
  faceid: CORNERS + '<path d="M9 9.5V11M15 9.5V11M12 9.5V13h-1M9.2 15.5a4 4 0 0 0 5.6 0"/>',
  eye: '<path d="M2.8 12C4.7 8 8 5.8 12 5.8s7.3 2.2 9.2 6.2c-1.9 4-5.2 6.2-9.2 6.2S4.7 16 2.8 12Z"/><circle cx="12" cy="12" r="3"/>',
  warn: '<path d="M10.3 4.6 3.4 16.8a2 2 0 0 0 1.7 3h13.8a2 2 0 0 0 1.7-3L13.7 4.6a2 2 0 0 0-3.4 0Z"/><path d="M12 9.5v4M12 16.6h.01"/>',
  info: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.8h.01"/>',
  help: '<path d="M8 8.6a4 4 0 1 1 5.95 3.5c-1.15.65-1.95 1.45-1.95 2.9v.6M12 19.2h.01"/>',
  bell: '<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5L19 18H5Z"/><path d="M10.2 19.8a2 2 0 0 0 3.6 0"/>',

  // Time
  clock: '<circle cx="12" cy="12" r="8.2"/><path d="M12 7.5V12l3 2"/>',
  history: '<circle cx="12" cy="12" r="8.3"/><path d="M12 7.5V12h3.5"/>',
  timer:
    '<circle cx="12" cy="13.5" r="7"/><path d="M12 13.5V10M10 3.5h4M12 3.5v3M18 7.2l1.3-1.3"/>',

  // Objects
  plane: '<path d="M20.5 3.5 3.5 10.2l6.7 3.1 3.1 6.7Z"/><path d="M20.5 3.5 10.2 13.3"/>',
  dice:
    '<rect x="4" y="4" width="16" height="16" rx="3.5"/>' +
    PIP(8.75, 8.75) +
    PIP(15.25, 8.75) +
    PIP(8.75, 15.25) +
    PIP(15.25, 15.25),
  globe:
    '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.3 2.3 3.5 5.2 3.5 8.5s-1.2 6.2-3.5 8.5c-2.3-2.3-3.5-5.2-3.5-8.5S9.7 5.8 12 3.5Z"/>',
  node: '<rect x="4" y="4" width="16" height="7" rx="2"/><rect x="4" y="13" width="16" height="7" rx="2"/><path d="M7.5 7.5h.01M7.5 16.5h.01"/>',
  phone: '<rect x="6.5" y="3" width="11" height="18" rx="2.5"/><path d="M10.5 18h3"/>',
  flash:
    '<path d="M7 3.5h10v3l-2.5 4v9a1 1 0 0 1-1 1h-3a1 1 0 0 1-1-1v-9L7 6.5Z"/><path d="M7 6.5h10M12 13v2"/>',
  camera:
    '<path d="M4 8.5a2 2 0 0 1 2-2h2L9.5 4h5L16 6.5h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z"/><circle cx="12" cy="12.5" r="3.5"/>',
  users:
    '<circle cx="9" cy="8" r="3.5"/><path d="M3 19.5c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5"/><path d="M15 4.8a3.3 3.3 0 0 1 0 6.4M17.2 14.3c2.2.6 3.8 2.5 3.8 5.2"/>',
} as const;

export type IconName = keyof typeof ICONS;
