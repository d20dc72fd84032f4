const RUNS = ['01234567890', '09876543210'];
const COMMON = new Set([
  '147258',
  '258369',
  '159753',
  '147852',
  '102030',
  '696969',
  '007007',
  '131313',
  '520520',
  '135790',
]);

/** True for a guessable PIN: repeats, runs, repeated groups, doubled digits or a common pattern. */
export function weakPin(pin: string): boolean {
  if (pin.length === 0) return false;
  if (pin.split('').every((d) => d === pin[0])) return true;
  if (RUNS.some((run) => run.includes(pin))) return true;
  if (pin.length === 6) {
    const pair = pin.slice(0, 2);
    const triple = pin.slice(0, 3);
    if (pair.repeat(3) === pin || triple.repeat(2) === pin) return true;
    if (pin[0] === pin[1] && pin[2] === pin[3] && pin[4] === pin[5]) return true;
  }
  return COMMON.has(pin);
}
