let version = '1.0.0';
let storeClient = false;

export function appVersion(): string {
  return version;
}

export function inStoreClient(): boolean {
  return storeClient;
}

export const appInfoDouble = {
  setVersion(next: string): void {
    version = next;
  },
  setStoreClient(next: boolean): void {
    storeClient = next;
  },
  reset(): void {
    version = '1.0.0';
    storeClient = false;
  },
};
