import { emptyCampgroundDocument } from '../app/shared/model/empty-records';
import {
  CATALOGUE_FIELDS,
  type CampgroundDocument,
  type CatalogueDocument,
} from '../app/shared/model/models';

/** A document of `campgrounds` with every field empty but those given. */
export function campgroundDocumentWith(
  fields: Partial<CampgroundDocument> = {},
): CampgroundDocument {
  return { ...emptyCampgroundDocument(), ...fields };
}

/** The catalogue's fields of a document: what the catalogue reads of it. */
export function catalogueFieldsOf(document: CampgroundDocument): CatalogueDocument {
  const fields: Record<string, unknown> = {};
  for (const field of CATALOGUE_FIELDS) fields[field] = document[field];
  return fields as unknown as CatalogueDocument;
}
