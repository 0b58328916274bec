// One loading overlay for the whole app, pop-ups, confirms and toasts. Titles, button
// texts and the loading text are plain text (a line break shows as one).

export interface LoadingOptions {
  /** false: the screen behind stays undimmed. */
  dim?: boolean;
}

export interface ToastOptions {
  /** Where it shows; at the bottom unless asked otherwise. */
  position?: 'bottom' | 'middle';
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** An icon's SVG data (from ionicons/icons). */
  icon?: string;
  handler?: () => void;
}

/**
 * Puts a message into its box in a dialog or a notice. Messages are platform HTML: the app
 * hands in a filler built on its sanitiser and link opener; until it does, they show as text.
 */
export type MessageFiller = (box: HTMLElement, html: string) => void;

export interface Ui {
  /** Shows the overlay, or replaces the text of the one shown. */
  showLoading(text?: string, opts?: LoadingOptions): void;
  /** Hides the overlay that a screen showed; a notice stays. */
  hideLoading(): void;
  /**
   * A notice that outlasts the screens' own overlays: while it is set, a screen's overlay
   * shows its text when the screen gives none, and hiding that overlay leaves the notice.
   */
  showNotice(text: string, opts?: LoadingOptions): void;
  /** Takes the notice away; an overlay that a screen shows meanwhile stays. */
  hideNotice(): void;
  /** A pop-up; `message` is HTML, put in by the message filler. Resolves when it is closed. */
  alert(title: string, message: string, buttons?: AlertButton[]): Promise<void>;
  /** Resolves true when the user confirms; `message` as for alert. */
  confirm(title: string, message: string, okText?: string, cancelText?: string): Promise<boolean>;
  /** A long toast, at the bottom of the screen unless a position is asked; `text` is HTML, as an alert's message. */
  toast(text: string, opts?: ToastOptions): void;
  actionSheet(title: string, buttons: ActionSheetButton[]): Promise<void>;
  /** How the messages of alerts, confirms and toasts reach their box from now on. */
  fillMessagesWith(fill: MessageFiller): void;
}
