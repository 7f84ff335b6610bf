/*
 * Turns open and close events into states and moves the input focus along with them. Each handler
 * emits the new state first and then calls the focus handle, which is passed on from state to
 * state and so never changes.
 */
import { Bloc } from '#/toolkit/state/cubit';
import { createHolderContext } from '#/toolkit/state/hooks';
import { FocusNode } from './focus_node';

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {}

  /**
   * Two states are equal when class and handle match, so opening an open bar announces nothing.
   */
  equals(other: unknown): boolean {
    return other instanceof SearchBarState && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && other.focusNode === this.focusNode;
  }
}
export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

/** Open/closed state of one search bar; one focus handle for its whole life. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
    this.on(
      (e): e is OpenSearchBarEvent => e instanceof OpenSearchBarEvent,
      (_e, emit) => {
        emit(new SearchBarOpenState(this.state.focusNode));
        // Runs even if the emit changed nothing, so a second open event asks for focus again.
        // While the field is still inert, the handle keeps the request.
        this.state.focusNode.requestFocus();
      },
    );
    this.on(
      (e): e is CloseSearchBarEvent => e instanceof CloseSearchBarEvent,
      (_e, emit) => {
        emit(new SearchBarClosedState(this.state.focusNode));
        this.state.focusNode.unfocus();
      },
    );
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }
}

export const SearchBarBlocScope = createHolderContext<SearchBarBloc>('SearchBarBloc');
