// The YouTube embedded player.

export interface YouTubePlayer {
  stop(): void;
  destroy(): void;
}

export interface YouTube {
  /** Puts a player for a video into an element; resolves once the player reports it is ready. */
  createPlayer(el: HTMLElement, videoId: string): Promise<YouTubePlayer>;
}
