/** Object URLs for bytes held in memory (pictures shown from a state). */
export function createBlobUrl(bytes: Uint8Array, type = ''): string {
  return URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
}

export function revokeBlobUrl(url: string): void {
  URL.revokeObjectURL(url);
}
