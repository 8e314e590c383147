// Something drawn at the table, as far as the match knows it: the seats and the table share it.
export interface MatchComponent {
  readonly kind: string;
  readonly priority?: number;
  /** cancels its timers and subscriptions */
  dispose(): void;
}
