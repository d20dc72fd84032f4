export function setSystemBackground(color: string): void {
  if (typeof document !== 'undefined') document.body.style.backgroundColor = color;
}
