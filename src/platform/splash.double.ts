const calls: { op: 'keep' | 'hide'; at: number }[] = [];
let visible = true;

export function keepSplash(): void {
  calls.push({ op: 'keep', at: Date.now() });
}

export function hideSplash(): void {
  calls.push({ op: 'hide', at: Date.now() });
  visible = false;
}

export const splashDouble = {
  calls,
  isVisible(): boolean {
    return visible;
  },
  hideCount(): number {
    return calls.filter((c) => c.op === 'hide').length;
  },
  reset(): void {
    calls.length = 0;
    visible = true;
  },
};
