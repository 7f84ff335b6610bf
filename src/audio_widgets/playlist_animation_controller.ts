import { Cubit } from '../toolkit/state/cubit';

export enum AnimationStatus {
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  completed = 'completed',
}

/** Duration of the playlist panel's slide, ms. */
export const PLAYLIST_ANIMATION_MS = 200;

/**
 * Direction and settling of the playlist panel. The panel itself animates in
 * CSS and reports the end of its transition through `settle()`.
 */
export class PlaylistAnimationController extends Cubit<AnimationStatus> {
  constructor() {
    super(AnimationStatus.dismissed);
  }

  /** Open or opening. */
  get isOpening(): boolean {
    return this.state === AnimationStatus.forward || this.state === AnimationStatus.completed;
  }

  forward(): void {
    if (this.state !== AnimationStatus.completed) this.emit(AnimationStatus.forward);
  }

  reverse(): void {
    if (this.state !== AnimationStatus.dismissed) this.emit(AnimationStatus.reverse);
  }

  /** The running transition has reached its end. */
  settle(): void {
    if (this.isClosed) return;
    if (this.state === AnimationStatus.forward) this.emit(AnimationStatus.completed);
    else if (this.state === AnimationStatus.reverse) this.emit(AnimationStatus.dismissed);
  }
}
