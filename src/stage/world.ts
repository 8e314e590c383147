// A world is what the camera looks at: the hall or a match table. Models only; views are
// looked up by kind in worldViews.tsx so that models never import them.

export interface World {
  readonly kind: string;
  /** Called once the world has become the current one. */
  onMount?(): void;
  /** Called when the world is taken off the game, before dispose. */
  onRemove?(): void;
  /**
   * True for a world something else owns (a match table belongs to its session): the game only
   * detaches it (onRemove) and leaves the dispose to that owner.
   */
  readonly ownedElsewhere?: boolean;
  dispose(): void;
}

/** The world before the hall exists. */
export class EmptyWorld implements World {
  readonly kind = 'empty';
  dispose(): void {}
}

/** Something drawn in the viewport layer above the world (a notice, the matching panel). */
export interface ViewportItem {
  readonly kind: string;
}
