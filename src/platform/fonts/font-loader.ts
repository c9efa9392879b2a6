/** Makes a downloadable font family available to the page, by its catalogue name. */
export interface FontLoader {
  /**
   * Loads the family's style sheet; `query` is its "family" parameter (`FontCatalogue.familyQuery`).
   * True once the family can be used, false when it could not be loaded (offline, refused).
   */
  load(family: string, query: string): Promise<boolean>;
}
