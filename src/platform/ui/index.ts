// One loading overlay for the whole app, pop-ups, confirms and toasts.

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
  /** A pop-up; `message` is sanitised HTML. Resolves when it is closed. */
  alert(title: string, message: string, buttons?: AlertButton[]): Promise<void>;
  /** Resolves true when the user confirms. */
  confirm(title: string, message: string, okText?: string, cancelText?: string): Promise<boolean>;
  /** A long toast, at the bottom of the screen unless a position is asked. */
  toast(text: string, opts?: ToastOptions): void;
  actionSheet(title: string, buttons: ActionSheetButton[]): Promise<void>;
}
