/*
 * An in-memory YouTube whose players count their stops and remember being destroyed, so a test can
 * read what was done to them.
 */
import type { YouTube, YouTubePlayer } from '.';

export interface FakeYouTubePlayer extends YouTubePlayer {
  videoId: string;
  stops: number;
  destroyed: boolean;
}

export interface FakeYouTube extends YouTube {
  /** Every player made, in order. */
  players: FakeYouTubePlayer[];
  /** Set: making a player fails with it. */
  failure: Error | null;
}

export function fakeYouTube(): FakeYouTube {
  const self: FakeYouTube = {
    players: [],
    failure: null,
    async createPlayer(_el, videoId) {
      // Read at each call, so a test can set or clear it between players; the throw rejects the
      // promise and no player is recorded.
      if (self.failure) throw self.failure;
      const player: FakeYouTubePlayer = {
        videoId,
        stops: 0,
        destroyed: false,
        stop: () => void player.stops++,
        destroy: () => void (player.destroyed = true),
      };
      self.players.push(player);
      return player;
    },
  };
  return self;
}
