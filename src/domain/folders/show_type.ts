/** The filter of the folder contents screen. */
export type ShowType = 'all' | 'videos' | 'exams' | 'files';

export const showTypes: readonly ShowType[] = ['all', 'videos', 'exams', 'files'];

/** A section shows under the filter `all` and under its own kind. */
export function showsSection(filter: ShowType, section: Exclude<ShowType, 'all'>): boolean {
  return filter === 'all' || filter === section;
}
