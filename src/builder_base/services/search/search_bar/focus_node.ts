/**
 * Input-focus handle of one text field. A request made before the field can
 * take focus (not rendered yet, still inert) is kept until it can.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.apply();
  }

  requestFocus(): void {
    this.wanted = true;
    this.apply();
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Called by the field after it renders and when it gains focus. */
  apply(): void {
    if (this.wanted && this.element && !this.element.closest('[inert]')) this.element.focus();
  }

  /** The field reports that it has focus; the request is satisfied. */
  focused(): void {
    this.wanted = false;
  }
}
