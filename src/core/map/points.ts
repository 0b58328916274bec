// The points a PointsMap draws, and the content of its one info window.

export interface InfoAction {
  icon: 'navigate' | 'call' | 'mail';
  /** Runs on a tap; a mail action may give an address instead. */
  run?: () => void;
  href?: string;
}

/** What the info window shows, in this order; platform HTML is sanitised when drawn. */
export interface InfoContent {
  image?: string;
  title?: string;
  html?: string;
  /** The italic place line: shown whenever set, also empty. */
  place?: string;
  actions?: InfoAction[];
  /** A last line after a break (a distance, say). */
  footer?: string;
}

export interface MapPoint {
  lat: number;
  lng: number;
  kind: 'device' | 'place';
  /** Marker image address, used as it is; empty for the default marker. */
  icon: string;
  info: InfoContent | null;
  /** The marker's tooltip. */
  title?: string;
}
