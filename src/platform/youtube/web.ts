// The YouTube embedded player over the IFrame player interface, loaded once from
// YouTube when the first player is made.
import type { YouTube, YouTubePlayer } from '.';

interface YTPlayerObject {
  stopVideo(): void;
  destroy(): void;
}

interface YTNamespace {
  Player: new (
    el: HTMLElement,
    opts: { videoId: string; width?: string; height?: string; events?: { onReady?: () => void } },
  ) => YTPlayerObject;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const API_URL = 'https://www.youtube.com/iframe_api';
/**
 * One load shared by all callers: a call made while the script is still loading gets the same
 * promise instead of adding a second script.
 */
let loading: Promise<YTNamespace> | null = null;

function loadApi(): Promise<YTNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    // The player script announces itself through this one global callback, so a handler set
    // earlier is kept and runs first.
    const before = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      before?.();
      if (window.YT?.Player) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = API_URL;
    script.async = true;
    script.onerror = () => {
      // Without this reset later calls would get the same rejected promise; with it the next one
      // adds a fresh script.
      loading = null;
      reject(new Error('the YouTube player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

async function createPlayer(el: HTMLElement, videoId: string): Promise<YouTubePlayer> {
  const YT = await loadApi();
  return new Promise((resolve) => {
    const player: YTPlayerObject = new YT.Player(el, {
      videoId,
      width: '100%',
      height: '100%',
      events: {
        // Only here does the promise settle; stop and destroy read player when they are called,
        // after it has been assigned.
        onReady: () =>
          resolve({
            stop: () => player.stopVideo(),
            destroy: () => player.destroy(),
          }),
      },
    });
  });
}

export const webYouTube: YouTube = { createPlayer };
