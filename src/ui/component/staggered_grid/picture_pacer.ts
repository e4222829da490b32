/**
 * Spreads the first paint of newly arrived pictures over frames. A cover drawn as SVG is painted on the main
 * thread and costs several milliseconds on a slow phone; pictures that arrive together (a page of cards, or
 * loads held up behind a busy moment) would otherwise all be painted in one frame.
 */
export class PicturePacer {
  private readonly waiting: { show: () => void; cancelled: boolean }[] = [];
  private frame: number | null = null;

  /** `perFrame` pictures are shown a frame, in the order they arrived. */
  constructor(private readonly perFrame: number) {}

  /** Calls `show` in a coming frame; the returned function cancels it (the picture left the document). */
  request(show: () => void): () => void {
    const entry = { show, cancelled: false };
    this.waiting.push(entry);
    if (this.frame === null) this.frame = requestAnimationFrame(() => this.run());
    return () => {
      entry.cancelled = true;
    };
  }

  private run(): void {
    this.frame = null;
    let shown = 0;
    while (shown < this.perFrame && this.waiting.length > 0) {
      const entry = this.waiting.shift();
      if (!entry || entry.cancelled) continue;
      entry.show();
      shown++;
    }
    while (this.waiting[0]?.cancelled) this.waiting.shift();
    if (this.waiting.length > 0) this.frame = requestAnimationFrame(() => this.run());
  }
}
