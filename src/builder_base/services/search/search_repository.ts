import type { SearchResult } from './search_result';

/** A search back end. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}

export const ecommerceStubMessage = 'This is ecommerceSearchRepositoryProvider stub';

/** The commerce back end is not part of this build; asking for it fails. */
export function ecommerceSearchRepositoryProvider(): SearchRepository {
  throw new Error(ecommerceStubMessage);
}
