import type { SvgExportable } from './svgSnapshot.types';

export type { SvgExportable } from './svgSnapshot.types';

const calls: { size: number }[] = [];
let image = 'iVBORw0KGgo' + 'A'.repeat(120);
let failing = false;

export async function snapshotSvg(_target: SvgExportable, size: number): Promise<string> {
  calls.push({ size });
  if (failing) throw new Error('snapshot failed');
  return image;
}

export const svgSnapshotDouble = {
  /** Every export asked for, in order. */
  calls,
  /** What the next exports give. */
  setImage(next: string): void {
    image = next;
  },
  setFailing(next: boolean): void {
    failing = next;
  },
  reset(): void {
    calls.length = 0;
    image = 'iVBORw0KGgo' + 'A'.repeat(120);
    failing = false;
  },
};
