/**
 * The input focus of one search field. A request to focus is tried at once and kept until the view settles
 * after showing the field: the field may still be inert when the request comes, and whatever was closed in
 * the same update (a popup menu) may hand the focus back to its own button.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private pending = false;

  attach(element: HTMLElement | null): void {
    // A field drawn anew in place of one that had the focus (the screen's frame replacing the one drawn
    // while its code loaded) takes the focus over.
    if (element === null && this.hasFocus) this.pending = true;
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.pending = true;
    this.focusElement();
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Called by the view once the field is shown: gives it a focus asked for since. */
  settle(): void {
    if (!this.pending) return;
    this.focusElement();
    if (this.hasFocus) this.pending = false;
  }

  private focusElement(): void {
    // The frame decides what scrolls into sight; the browser's own scrolling would move a dashboard's grid.
    this.element?.focus({ preventScroll: true });
  }
}
