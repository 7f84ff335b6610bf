/// <reference lib="webworker" />
import { _getAlbumCoverIsolate } from './album_cover_isolate';
import type { CoverRequest, CoverResponse } from './cover_messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<CoverRequest>) => {
  const { id, bytes } = e.data;
  let response: CoverResponse;
  try {
    const picture = await _getAlbumCoverIsolate(bytes);
    response = { id, picture };
    // The picture's buffer is transferred, not copied, which detaches it here; nothing reads it
    // afterwards.
    scope.postMessage(response, [picture.buffer]);
  } catch (err) {
    // The error goes back as text under the request's id, so only that request is rejected.
    response = { id, error: String(err) };
    scope.postMessage(response);
  }
};
