// The pure rules of the bottom sheet: queueing, geometry and the drag thresholds.

/** How long a sheet waits for another open sheet before it opens on top of it. */
export const SHEET_WAIT_MS = 1200;
/** The panel starts this far below its resting place when it opens or closes. */
export const SHEET_TRAVEL_EXTRA = 40;
/** A panel drag only starts from a touch this close to the panel's top (unscaled points). */
export const PANEL_GRAB_DEPTH = 120;
export const DRAG_START_DY = 6;
export const DRAG_AXIS_RATIO = 1.4;
/** Release speed that closes the sheet, in points per millisecond. */
export const CLOSE_VELOCITY = 1.1;

export interface ShowInput {
  visible: boolean;
  shown: boolean;
  overlay: boolean;
  waited: boolean;
  id: number;
  open: readonly number[];
}

/** Whether a sheet's modal layer should mount now. */
export function shouldShow({ visible, shown, overlay, waited, id, open }: ShowInput): boolean {
  if (!visible) return shown;
  if (shown || overlay || waited) return true;
  return open.every((x) => x === id);
}

export interface WalletLockView {
  locked: boolean;
  hasPin: boolean;
  wallets: readonly unknown[];
}

/** The app is behind the PIN lock: no sheet is drawn and none counts as open. */
export function pinLocked(w: WalletLockView): boolean {
  return w.locked && w.hasPin && w.wallets.length > 0;
}

/** How far the panel may rise for the keyboard. */
export function freeSpace(panelTop: number, topInset: number, margin: number): number {
  return Math.max(0, Math.round(panelTop - topInset - margin));
}

/** The rise of a non-scrollable panel over a keyboard of height k. */
export function keyboardLift(k: number, bottomInset: number, free: number): number {
  if (free <= 0) return 0;
  return Math.min(free, Math.max(0, k - bottomInset));
}

/** Panel offset while dragging: an upward pull moves a fifth as far. */
export function dragTranslate(dy: number): number {
  return dy > 0 ? dy : dy / 5;
}

export function dragBackdrop(dy: number, panelHeight: number): number {
  if (panelHeight <= 0) return 1;
  return Math.max(0, 1 - Math.max(0, dy) / panelHeight);
}

/** On release: close for a drag past a third of the panel or a fast downward flick. */
export function releaseCloses(dy: number, vy: number, panelHeight: number): boolean {
  return dy > panelHeight / 3 || vy > CLOSE_VELOCITY;
}

export interface PanelMove {
  locked: boolean;
  /** Where the touch began, measured down from the panel's top. */
  startDepth: number;
  dx: number;
  dy: number;
}

/** Whether the panel takes over a moving touch its content has not claimed. */
export function panelClaims({ locked, startDepth, dx, dy }: PanelMove): boolean {
  if (locked) return false;
  if (startDepth < 0 || startDepth >= PANEL_GRAB_DEPTH) return false;
  return dy > DRAG_START_DY && Math.abs(dy) > DRAG_AXIS_RATIO * Math.abs(dx);
}
