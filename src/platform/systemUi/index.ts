// Status bar, keyboard and splash screen: a phone's; a browser has none of them.

export interface SystemUi {
  showKeyboardAccessoryBar(): void;
  styleStatusBar(color: string): void;
  hideSplash(): void;
}
