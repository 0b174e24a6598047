// The wait indicator `modal-dialog`: shown by `showDialog` and hidden again
// 4000 ms after the first call, however often it is called meanwhile.

export const WAIT_HIDE_MS = 4000;

export class WaitIndicator {
  visible = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(): void {
    this.visible = true;
    if (this.timer === undefined) this.timer = setTimeout(() => this.hide(), WAIT_HIDE_MS);
  }

  hide(): void {
    this.visible = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
