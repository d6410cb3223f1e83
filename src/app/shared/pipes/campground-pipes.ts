/*
 * Makes the list and text functions of campground-filters usable in templates. Each transform
 * hands its arguments on in the same order and returns the result, so the filtering and sorting
 * rules live in those functions alone. The pipes hold no state, and none sets `pure: false`, so
 * Angular runs a transform again only when an argument changes by identity: a list altered in
 * place keeps showing its old result until the template is given a new array.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import type { Campground } from '../model/models';
import {
  campgroundsDistanceFilter,
  campgroundsListSort,
  campgroundsSearch,
  favoriteCampgrounds,
  notedCampgrounds,
  regionsSearch,
  searchByName,
  shortenNote,
  visitCampgrounds,
} from './campground-filters';

/** `list | campgroundsDistanceFilter: limit : mode` */
@Pipe({ name: 'campgroundsDistanceFilter' })
export class CampgroundsDistanceFilterPipe implements PipeTransform {
  /**
   * T carries the caller's element type through, so a template that passes a richer kind of
   * Campground still sees the extra fields on the result. The signature admits null and undefined,
   * so a list that has not arrived yet can be bound directly.
   */
  transform<T extends Campground>(
    campgrounds: readonly T[] | null | undefined,
    limit: number,
    mode: string,
  ): T[] {
    return campgroundsDistanceFilter(campgrounds, limit, mode);
  }
}

/** `list | campgroundsListSort: key : mode` */
@Pipe({ name: 'campgroundsListSort' })
export class CampgroundsListSortPipe implements PipeTransform {
  transform<T extends Campground>(
    campgrounds: readonly T[] | null | undefined,
    key: string,
    mode?: string,
  ): T[] {
    // With only a key in the template, mode goes on as undefined; picking a default is left to the
    // function.
    return campgroundsListSort(campgrounds, key, mode);
  }
}

/** `list | campgroundsSearch: text` */
@Pipe({ name: 'campgroundsSearch' })
export class CampgroundsSearchPipe implements PipeTransform {
  transform<T extends Campground>(
    campgrounds: readonly T[] | null | undefined,
    text: string | null | undefined,
  ): T[] {
    return campgroundsSearch(campgrounds, text);
  }
}

/** `list | searchByName: text` */
@Pipe({ name: 'searchByName' })
export class SearchByNamePipe implements PipeTransform {
  /**
   * Requires just a name on the elements, so partial records fit here, whereas campgroundsSearch
   * takes full Campground elements.
   */
  transform<T extends Pick<Campground, 'name'>>(
    campgrounds: readonly T[] | null | undefined,
    text: string | null | undefined,
  ): T[] {
    return searchByName(campgrounds, text);
  }
}

/** `regions | regionsSearch: text` */
@Pipe({ name: 'regionsSearch' })
export class RegionsSearchPipe implements PipeTransform {
  transform<T extends { name: string }>(
    regions: readonly T[] | null | undefined,
    text: string | null | undefined,
  ): T[] {
    return regionsSearch(regions, text);
  }
}

/** `list | favoriteCampgrounds` */
@Pipe({ name: 'favoriteCampgrounds' })
export class FavoriteCampgroundsPipe implements PipeTransform {
  transform<T extends Pick<Campground, 'userFavorite'>>(
    campgrounds: readonly T[] | null | undefined,
  ): T[] {
    return favoriteCampgrounds(campgrounds);
  }
}

/** `list | visitCampgrounds` */
@Pipe({ name: 'visitCampgrounds' })
export class VisitCampgroundsPipe implements PipeTransform {
  transform<T extends Pick<Campground, 'userVisit'>>(
    campgrounds: readonly T[] | null | undefined,
  ): T[] {
    return visitCampgrounds(campgrounds);
  }
}

/** `list | notedCampgrounds` */
@Pipe({ name: 'notedCampgrounds' })
export class NotedCampgroundsPipe implements PipeTransform {
  transform<T extends Pick<Campground, 'userNotes'>>(
    campgrounds: readonly T[] | null | undefined,
  ): T[] {
    return notedCampgrounds(campgrounds);
  }
}

/** `note | shortenNote` */
@Pipe({ name: 'shortenNote' })
export class ShortenNotePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return shortenNote(text);
  }
}
