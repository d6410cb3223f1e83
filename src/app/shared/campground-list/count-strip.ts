/**
 * The strip over a list or a map of campgrounds: the count of the parks shown, or the pager
 * of a large state result, by the kind of screen.
 */
import type { DisplayIndices } from '../../services/catalogue/search-campgrounds.service';
import type { Campground, CampgroundPageType } from '../model/models';

/** The search criteria fields the strip reads. */
export interface StripCriteria {
  city: string;
  state: string;
}

/** The count strip over a list, or its pager for a large state result. */
export type CountStrip =
  | { kind: 'text'; text: string }
  | {
      kind: 'pager';
      label: string;
      prevDisabled: boolean;
      nextDisabled: boolean;
    };

function parkWord(count: number): string {
  return count === 1 ? ' park' : ' parks';
}

export interface StripInput {
  kind: CampgroundPageType | undefined;
  campgrounds: readonly Campground[];
  sortDistance: number;
  criteria: StripCriteria;
  stateTotal: number;
  window: DisplayIndices;
  pageLength: number;
  /** The word after a city's name: " parks" over the list, " campgrounds" over the map. */
  cityWord: string;
}

/** The strip's texts, by kind; undefined for the kinds without one. */
export function countStrip(input: StripInput): CountStrip | undefined {
  const count = input.campgrounds.length;
  switch (input.kind) {
    case 'nearby':
      return {
        kind: 'text',
        text: `${count}${parkWord(count)} within ${input.sortDistance} miles`,
      };
    case 'search': {
      if (input.stateTotal < input.pageLength) {
        const where = input.criteria.city
          ? ` within ${input.sortDistance} miles of ${input.criteria.city}, ${input.criteria.state}`
          : ` in ${input.criteria.state} `;
        return { kind: 'text', text: ` ${count}${parkWord(count)}${where}` };
      }
      const { start, end } = input.window;
      return {
        kind: 'pager',
        label: ` Parks ${start + 1} - ${end + 1} of ${input.stateTotal} total parks in ${input.criteria.state} `,
        prevDisabled: start <= 0,
        nextDisabled: end >= input.stateTotal - 1,
      };
    }
    case 'city': {
      const first = input.campgrounds[0];
      return first
        ? { kind: 'text', text: `${first.city}, ${first.state_name}${input.cityWord}` }
        : undefined;
    }
    default:
      return undefined;
  }
}
