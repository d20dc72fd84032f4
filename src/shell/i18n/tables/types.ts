/** A nested group of explorer strings; the Russian and English dictionaries share key paths. */
export interface Dict {
  readonly [key: string]: string | Dict;
}

/** The English dictionary mirrors the Russian one key for key. */
export type Mirror<T> = { readonly [K in keyof T]: T[K] extends string ? string : Mirror<T[K]> };
