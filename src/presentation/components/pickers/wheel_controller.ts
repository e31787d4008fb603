import { type Curve, Curves } from "./wheel_physics";

/** What a shown wheel offers its controller. */
export interface WheelView {
  readonly selectedItem: number;
  jumpTo(item: number): void;
  animateTo(item: number, durationMs: number, curve: Curve): Promise<void>;
}

/**
 * The position of one wheel, held by the wheel's owner: where it starts, where it stands, and
 * moves made by the program. Moves made this way are not reported back through the wheel's
 * change callback; the owner already knows the value it asked for. Without a shown wheel the
 * controller just keeps the item.
 */
export class WheelController {
  private _item: number;
  private _view: WheelView | null = null;
  private _disposed = false;

  constructor(readonly initialItem = 0) {
    this._item = initialItem;
  }

  get selectedItem(): number {
    return this._view ? this._view.selectedItem : this._item;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  jumpToItem(item: number): void {
    this._item = item;
    this._view?.jumpTo(item);
  }

  animateToItem(
    item: number,
    { durationMs = 200, curve = Curves.easeOut }: { durationMs?: number; curve?: Curve } = {},
  ) {
    this._item = item;
    return this._view ? this._view.animateTo(item, durationMs, curve) : Promise.resolve();
  }

  dispose(): void {
    this._disposed = true;
    if (this._view) this._item = this._view.selectedItem;
    this._view = null;
  }

  /** Called by the wheel view. */
  attach(view: WheelView): void {
    if (!this._disposed) this._view = view;
  }

  detach(view: WheelView): void {
    if (this._view !== view) return;
    this._item = view.selectedItem;
    this._view = null;
  }

  /** The item the view should stand on when it appears. */
  get storedItem(): number {
    return this._item;
  }
}
