import { CATALOGUE_FIELDS, type CampgroundDocument, type CatalogueDocument } from './models';

/** The catalogue's part of a campground document (`CATALOGUE_FIELDS`), as a new record. */
export function catalogueFieldsOf(document: CampgroundDocument): CatalogueDocument {
  const fields: Record<string, unknown> = {};
  for (const field of CATALOGUE_FIELDS) fields[field] = document[field];
  return fields as unknown as CatalogueDocument;
}
