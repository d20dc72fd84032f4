let background: string | null = null;

export function setSystemBackground(color: string): void {
  background = color;
}

export const systemUiDouble = {
  background(): string | null {
    return background;
  },
  reset(): void {
    background = null;
  },
};
