/** A catalogue as its JSON files hold it: texts, and groups of texts. */
export type CatalogueTree = { readonly [key: string]: string | CatalogueTree };

/** Every text of a catalogue under its dotted key ("profile.logout.confirm"). */
export function catalogueEntries(tree: CatalogueTree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of catalogueEntries(value, path)) found.set(inner, text);
  }
  return found;
}
