/**
 * Pairs a request to extract a cover with its reply: both carry an `id`, and the reply holds
 * either a picture or an error text.
 */
export interface CoverRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type CoverResponse = { readonly id: number; readonly picture: Uint8Array } | { readonly id: number; readonly error: string };
