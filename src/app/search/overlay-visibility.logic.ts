import { FocusHandle } from '../logic/focus-handle';
import { StateHolder } from '../logic/state-holder';

/** Whether the search field is shown over the app bar; both states carry the field's focus handle. */
class OverlayVisibility {
  private constructor(
    readonly kind: 'hidden' | 'visible',
    readonly focus: FocusHandle,
  ) {}

  static hidden(focus: FocusHandle): OverlayVisibility {
    return new OverlayVisibility('hidden', focus);
  }

  static visible(focus: FocusHandle): OverlayVisibility {
    return new OverlayVisibility('visible', focus);
  }

  get visible(): boolean {
    return this.kind === 'visible';
  }

  equals(other: OverlayVisibility): boolean {
    return this.kind === other.kind && this.focus === other.focus;
  }
}

/**
 * The overlay-visibility holder of one frame. Its requests are `open` and `hide`; `close` releases the
 * holder with its frame, as with every logic component.
 */
export class OverlayVisibilityLogic extends StateHolder<OverlayVisibility> {
  readonly focus: FocusHandle;

  constructor(focus: FocusHandle = new FocusHandle()) {
    super(OverlayVisibility.hidden(focus));
    this.focus = focus;
  }

  open(): void {
    this.emit(OverlayVisibility.visible(this.focus));
    this.focus.requestFocus();
  }

  hide(): void {
    this.emit(OverlayVisibility.hidden(this.focus));
    this.focus.unfocus();
  }
}
