/** Device key under which the regions screen hands a state to the search screen. */
export const SEARCH_BY_STATE_KEY = 'searchByState';

/** The state handed to the search screen: its name and its country's shown name. */
export interface SearchByStateHandOver {
  state: string;
  /** "USA", "Canada" or "Mexico". */
  country: string;
}

/** The hand-over read back from its stored text; anything else is none. */
export function parseSearchByState(text: string | null): SearchByStateHandOver | null {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object') return null;
    const { state, country } = record as Record<string, unknown>;
    if (typeof state !== 'string' || !state.trim()) return null;
    return { state, country: typeof country === 'string' ? country : '' };
  } catch {
    return null;
  }
}
