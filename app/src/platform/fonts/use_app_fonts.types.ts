export interface AppFonts {
  /** Makes the bundled faces available; nothing waits for it, text redraws once they are in. */
  useAppFonts(): void;
}
