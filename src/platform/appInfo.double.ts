let version = '1.0.0';
let storeClient = false;
let build = 0;

export function appVersion(): string {
  return version;
}

export function inStoreClient(): boolean {
  return storeClient;
}

export function appBuild(): number {
  return build;
}

export const appInfoDouble = {
  setBuild(next: number): void {
    build = next;
  },
  setVersion(next: string): void {
    version = next;
  },
  setStoreClient(next: boolean): void {
    storeClient = next;
  },
  reset(): void {
    version = '1.0.0';
    storeClient = false;
    build = 0;
  },
};
