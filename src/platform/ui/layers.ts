// The one overlay shows two layers: a screen's loading over a notice that outlasts it.
export interface OverlayLayer {
  text?: string;
  dim: boolean;
}

/** What the overlay shows: the screen's layer (with the notice's text when it has none), else the notice. */
export function overlayFor(screen: OverlayLayer | null, notice: OverlayLayer | null): OverlayLayer | null {
  if (!screen) return notice;
  return { text: screen.text || notice?.text, dim: screen.dim };
}
