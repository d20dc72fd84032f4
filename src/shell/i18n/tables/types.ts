/** A nested group of explorer strings; the Russian and English dictionaries share key paths. */
export interface Dict {
  readonly [key: string]: string | Dict;
}

/** The English dictionary mirrors the Russian one key for key. */
export type Mirror<T> = { readonly [K in keyof T]: T[K] extends string ? string : Mirror<T[K]> };

/** Joins a screen's context to a Russian text, as message catalogues key a text in one sense. */
export const IN_CONTEXT = '\u0004';

/** The pair-table key of a Russian text as one screen means it. */
export function inContext(context: string, ru: string): string {
  return `${context}${IN_CONTEXT}${ru}`;
}
