import { emptyCampgroundDocument } from '../app/shared/model/empty-records';
import type { CampgroundDocument } from '../app/shared/model/models';

export { catalogueFieldsOf } from '../app/shared/model/catalogue-fields';

/** A document of `campgrounds` with every field empty but those given. */
export function campgroundDocumentWith(
  fields: Partial<CampgroundDocument> = {},
): CampgroundDocument {
  return { ...emptyCampgroundDocument(), ...fields };
}
