import { emptyCampground } from '../app/shared/model/empty-records';
import type { CampgroundDocument } from '../app/shared/model/models';

/** A document of `campgrounds` with every field empty but those given. */
export function campgroundDocumentWith(
  fields: Partial<CampgroundDocument> = {},
): CampgroundDocument {
  const {
    distance: _distance,
    userFavorite: _favorite,
    userVisit: _visit,
    userNotes: _notes,
    ...empty
  } = emptyCampground();
  return { ...empty, ...fields };
}
