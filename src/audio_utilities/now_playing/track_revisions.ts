import table from 'virtual:track-revisions';

/** What the build knew of a track's file: a hash of its bytes, and its length (ms) where the file says. */
export interface TrackRevision {
  readonly revision: string;
  readonly duration?: number;
}

/** The build's record of a track, by track id; none for a remote track or a file the build did not see. */
export type TrackRevisions = (trackId: string) => TrackRevision | undefined;

export const builtTrackRevisions: TrackRevisions = (trackId) => {
  if (!trackId.startsWith('asset:///')) return undefined;
  return table[trackId.slice('asset:///'.length).replace(/^\/+/, '')];
};
