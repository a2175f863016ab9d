/**
 * How long after a touch ends the next one still belongs to the same gesture: Android's double-tap timeout.
 * A double, triple or hurried tap is one gesture; a tap after a pause is a new one.
 */
export const GESTURE_GAP_MS = 300;

/**
 * How far from the touch before it a touch still belongs to its gesture, in dp (CSS pixels on the web). A
 * repeated tap lands where the first did (a mouse exactly, a finger within a few millimetres); this is kept
 * tighter than Android's own double-tap slop so that a quick tap aimed at the next control is its own.
 */
export const GESTURE_SLOP = 24;

/** Something drawn on top that takes presses: a screen of the stack, or a dialog, sheet or menu over it. */
export class PressLayer {
  /** A screen is ready once it is focused and its transition has ended; an overlay is ready while open. */
  ready = false;
  onTop = false;
  /** The first gesture that may act on the layer: one that began after the layer came on top. */
  since = Number.POSITIVE_INFINITY;

  constructor(readonly kind: 'screen' | 'overlay') {}
}

/**
 * Which layer a press may act on, and the gestures presses belong to. A press acts only on the layer that is
 * on top (the newest open overlay, or else the screen that is ready) and only when its gesture began after
 * that layer came on top: the second tap of a double tap that closed a screen, opened one or opened a menu
 * finds a layer newer than its gesture, and does nothing.
 */
export class PressLayers {
  private gesture = 0;
  private touching = false;
  private lastEnd = Number.NEGATIVE_INFINITY;
  // The end of the last touch, heard or not: what a following touch continues.
  private chainEnd = Number.NEGATIVE_INFINITY;
  private lastAt: { x: number; y: number } | null = null;
  private readonly screens = new Set<PressLayer>();
  private readonly overlays: PressLayer[] = [];

  constructor(private readonly now: () => number) {}

  /** A finger or the mouse went down at (x, y); unknown coordinates count as the same place. */
  touchStart(x: number | undefined, y: number | undefined): void {
    const last = this.lastAt;
    const near =
      last !== null &&
      (x === undefined || y === undefined || Math.hypot(x - last.x, y - last.y) <= GESTURE_SLOP);
    const soon = this.touching || this.now() - this.chainEnd <= GESTURE_GAP_MS;
    if (!(near && soon)) this.gesture += 1;
    if (x !== undefined && y !== undefined) this.lastAt = { x, y };
    this.touching = true;
  }

  touchEnd(): void {
    this.touching = false;
    this.lastEnd = this.now();
    this.chainEnd = this.lastEnd;
  }

  /**
   * A tap the app cannot hear (in a window of its own over the app) ended now, where the last one was: a
   * touch that follows soon after continues its gesture. A press with no touch of its own stays a gesture of
   * its own.
   */
  tapElsewhere(): void {
    this.chainEnd = this.now();
  }

  /** Puts `layer` in play; an overlay is ready while it is there, a screen as `ready` says. */
  add(layer: PressLayer, ready = true): void {
    layer.ready = layer.kind === 'overlay' || ready;
    if (layer.kind === 'screen') this.screens.add(layer);
    else this.overlays.push(layer);
    this.refresh();
  }

  remove(layer: PressLayer): void {
    this.screens.delete(layer);
    const index = this.overlays.indexOf(layer);
    if (index >= 0) this.overlays.splice(index, 1);
    layer.onTop = false;
    this.refresh();
  }

  setReady(layer: PressLayer, ready: boolean): void {
    layer.ready = ready;
    this.refresh();
  }

  /** Whether a press now acts on `layer`. */
  takes(layer: PressLayer): boolean {
    const gesture = this.pressGesture();
    return layer.onTop && gesture >= layer.since;
  }

  /**
   * The gesture of a press happening now. A press with no touch near it (the keyboard, TalkBack's double
   * tap, which reaches the app as an action) is a gesture of its own. A press means the finger has lifted,
   * so a touch whose end went unheard ends here.
   */
  private pressGesture(): number {
    const now = this.now();
    if (this.touching) {
      this.touching = false;
      this.lastEnd = now;
      this.chainEnd = now;
    } else if (now - this.lastEnd > GESTURE_GAP_MS) this.gesture += 1;
    return this.gesture;
  }

  private refresh(): void {
    const top = this.overlays[this.overlays.length - 1];
    for (const layer of [...this.screens, ...this.overlays]) {
      const onTop = layer.kind === 'overlay' ? layer === top : layer.ready && top === undefined;
      // A gesture already under way began before the layer came on top; only the next one may act on it.
      if (onTop && !layer.onTop) layer.since = this.gesture + 1;
      layer.onTop = onTop;
    }
  }
}
