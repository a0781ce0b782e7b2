import type english from './en';

/** The shape every language's catalogue has: the English one's keys, each a text. */
export type Catalogue = typeof english;
