/**
 * Typed text taken only after a pause, and only when it differs from the last text taken (the
 * empty text counts), so one request goes out per settled keyword.
 */
export class KeywordPipeline {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: string | null = null;

  constructor(
    private readonly pauseMs: number,
    private readonly onKeyword: (text: string) => void,
  ) {}

  push(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (text === this.last) return;
      this.last = text;
      this.onKeyword(text);
    }, this.pauseMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const TYPING_PAUSE_MS = 450;
