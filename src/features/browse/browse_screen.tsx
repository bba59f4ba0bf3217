import type { Ref } from 'react';

/** What the shell holds on the Explore tab to switch it to a category. */
export interface BrowseScreenHandle {
  selectCategory(categoryId: string): void;
}

export interface BrowseScreenProps {
  searchMode: boolean;
  ref?: Ref<BrowseScreenHandle>;
}

export function BrowseScreen({ searchMode }: BrowseScreenProps) {
  return <h1>{searchMode ? 'Search' : 'Explore'}</h1>;
}
