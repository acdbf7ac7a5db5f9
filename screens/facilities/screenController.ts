// What every screen controller of this area shares: the state record, handed to the screen on each
// change, and the open flag that makes late results change nothing once the screen has closed.
export class ScreenController<S extends object> {
  protected open = false;

  constructor(
    protected state: S,
    private readonly onState: (state: S) => void,
  ) {}

  get current(): S {
    return this.state;
  }

  protected set(patch: Partial<S>) {
    if (!this.open) return;
    this.state = { ...this.state, ...patch };
    this.onState(this.state);
  }
}
