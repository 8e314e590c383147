import { signal } from '@preact/signals';
import { logger } from '../platform/logger';
import { EmptyWorld, type World } from '../stage/world';
import { AidSettings } from './AidSettings';
import { type Announcer, screenAnnouncer } from './Announcer';
import { WORLD_HEIGHT, WORLD_WIDTH } from './config';
import { PageLayer } from './pages';
import { noSkillTexts, type SkillTexts } from './skillTexts';
import { ViewportLayer } from './viewport';
import { worldFactories } from './worlds';

export interface Camera {
  readonly width: number;
  readonly height: number;
  /** the world point at the centre of the view */
  readonly centre: readonly [number, number];
}

/** The one game object of the screen: its world, camera, viewport layer and pages. */
export class RootGame {
  readonly world = signal<World>(new EmptyWorld());
  readonly pages = new PageLayer();
  /** the screen's one polite live region; its view is drawn by the game screen */
  readonly announcer: Announcer;
  readonly viewport = new ViewportLayer();
  /** set when the game loads; notices show nothing before */
  readonly camera = signal<Camera | null>(null);
  readonly loaded = signal(false);
  private readonly loadHooks: (() => void)[] = [];

  /** the player's play aids, read by every table of the screen and its announcer */
  readonly aidSettings: AidSettings;
  /** the skills' names and descriptions, for the hall, the pages and the tables */
  readonly skills: SkillTexts;

  /** Built once by the composition root; a test screen takes defaults and placeholder texts. */
  constructor(parts: { aidSettings?: AidSettings; skills?: SkillTexts } = {}) {
    this.aidSettings = parts.aidSettings ?? new AidSettings();
    this.skills = parts.skills ?? noSkillTexts;
    this.announcer = screenAnnouncer(this.aidSettings);
  }

  /** Runs when the game loads, without being awaited (the skill catalogue starts loading here); at once when it has. */
  onLoad(hook: () => void): void {
    if (this.loaded.peek()) hook();
    else this.loadHooks.push(hook);
  }

  get cameraReady(): boolean {
    return this.camera.value !== null;
  }

  /**
   * Starts the load hooks, creates the camera and makes the hall the world. Images are preloaded
   * by the caller before this (see startup).
   */
  load(): void {
    for (const hook of this.loadHooks.splice(0)) {
      try {
        hook();
      } catch (err) {
        logger.error('game load hook failed ', err);
      }
    }
    this.camera.value = {
      width: WORLD_WIDTH,
      height: WORLD_HEIGHT,
      centre: [WORLD_WIDTH / 2, WORLD_HEIGHT / 2],
    };
    this.switchWorld(worldFactories.createHall());
    this.loaded.value = true;
  }

  /** Removes the old world and adds the new one, unless it is already current. */
  switchWorld(next: World): void {
    const old = this.world.peek();
    if (old === next) return;
    retire(old);
    this.world.value = next;
    try {
      next.onMount?.();
    } catch (err) {
      logger.error('world mount failed ', next.kind, ' ', err);
    }
  }

  dispose(): void {
    retire(this.world.peek());
    this.world.value = new EmptyWorld();
    this.pages.hideAllPages();
    this.viewport.clear();
  }
}

// A fault in the old world must not keep the new one from showing. A world with another owner is
// only detached: its owner disposes it.
function retire(world: World): void {
  try {
    world.onRemove?.();
  } catch (err) {
    logger.error('world remove failed ', world.kind, ' ', err);
  }
  if (world.ownedElsewhere) return;
  try {
    world.dispose();
  } catch (err) {
    logger.error('world dispose failed ', world.kind, ' ', err);
  }
}
