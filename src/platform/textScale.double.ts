let scale = 1;

export function systemTextScale(): number {
  return scale;
}

export const textScaleDouble = {
  set(next: number): void {
    scale = next;
  },
  reset(): void {
    scale = 1;
  },
};
