/**
 * What a campground card shows, worked out from the record alone: the photo's address, the
 * three marks, the rates with the member's saving, and the distance line.
 */
import { UNKNOWN_DISTANCE } from '../../services/catalogue/campground-merge';
import type { Campground } from '../model/models';
import { SEARCH_DISTANCE_SHOWN_BELOW } from '../pipes/campground-filters';
import { nightlySaving, savingShort } from '../model/savings';

/** The picture of a card without a photo, or while offline. */
export const DEFAULT_CARD_IMAGE = 'assets/images/default2.png';

interface CardMark {
  icon: string;
  color: string;
  label: string;
}

/** The distance line: `text` in the card's type, `warning` in small red type after it. */
interface DistanceLine {
  text: string;
  warning?: string;
}

export interface CampgroundCard {
  campground: Campground;
  photo: string;
  marks: CardMark[];
  cityState: string;
  saving: string;
  distance: DistanceLine | undefined;
}

/**
 * The photo: the image base address, the id, "/" and `first_image` while online and when
 * the park has one; else the default picture. The file name is one path segment, encoded.
 */
export function cardPhoto(
  campground: Pick<Campground, 'id' | 'first_image'>,
  isOnline: boolean,
  imageBaseUrl: string,
): string {
  if (!isOnline || !campground.first_image) return DEFAULT_CARD_IMAGE;
  return `${imageBaseUrl}${campground.id}/${encodeURIComponent(campground.first_image)}`;
}

export function cardMarks(
  campground: Pick<Campground, 'userFavorite' | 'userVisit' | 'userNotes'>,
): CardMark[] {
  const favorite = !!campground.userFavorite;
  const visited = !!campground.userVisit;
  const noted = (campground.userNotes?.length ?? 0) > 0;
  return [
    favorite
      ? { icon: 'heart', color: 'danger', label: 'Favorite' }
      : { icon: 'heart-outline', color: 'primary', label: 'Not a favorite' },
    visited
      ? { icon: 'checkbox', color: 'success', label: 'Visited' }
      : { icon: 'checkbox-outline', color: 'primary', label: 'Not visited' },
    noted
      ? { icon: 'create', color: 'success', label: 'Has notes' }
      : { icon: 'create-outline', color: 'primary', label: 'No notes' },
  ];
}

/**
 * Without a search distance: "Distance: " and the miles, or "Enable Location Services" while
 * location is not permitted. With one below 8000 (0 included): the miles from the search
 * location. A state search's 8000, or a park whose coordinates are unknown: no line.
 */
export function distanceLine(
  campground: Pick<Campground, 'distance' | 'distanceForSearch'>,
): DistanceLine | undefined {
  const forSearch = campground.distanceForSearch;
  if (typeof forSearch === 'number' && !Number.isNaN(forSearch)) {
    return forSearch < SEARCH_DISTANCE_SHOWN_BELOW
      ? { text: ` ${forSearch} miles from search location ` }
      : undefined;
  }
  const distance = campground.distance;
  if (typeof distance !== 'number' || Number.isNaN(distance)) return undefined;
  if (distance < 0) return { text: 'Distance: ', warning: 'Enable Location Services' };
  if (distance >= UNKNOWN_DISTANCE) return undefined;
  return { text: `Distance: ${distance} miles` };
}

export function campgroundCard(
  campground: Campground,
  isOnline: boolean,
  imageBaseUrl: string,
): CampgroundCard {
  const saving = nightlySaving(campground.wrRate, campground.regRate);
  return {
    campground,
    photo: cardPhoto(campground, isOnline, imageBaseUrl),
    marks: cardMarks(campground),
    cityState: [campground.city, campground.state].join(', '),
    saving: saving ? savingShort(saving) : '',
    distance: distanceLine(campground),
  };
}
