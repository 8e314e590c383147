import { signal } from '@preact/signals';

export interface Particle {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** how far it rises over its life, world units */
  readonly rise: number;
  /** seconds */
  readonly life: number;
}

export interface ParticleFieldOptions {
  width: number;
  height: number;
  /** seconds between bursts */
  interval?: number;
  /** particles per burst, drawn uniformly from [min, max] */
  burst?: readonly [number, number];
  /** rise over the life, drawn uniformly from [min, max) */
  rise?: readonly [number, number];
  /** life in seconds, drawn uniformly from [min, max) */
  life?: readonly [number, number];
  random?: () => number;
}

/** Drifting lights: bursts of particles that start anywhere, rise and vanish. */
export class ParticleField {
  readonly particles = signal<readonly Particle[]>([]);
  private nextId = 1;
  private burstTimer: ReturnType<typeof setInterval> | null = null;
  private readonly removals = new Set<ReturnType<typeof setTimeout>>();
  private readonly o: Required<ParticleFieldOptions>;

  constructor(options: ParticleFieldOptions) {
    this.o = {
      interval: 1,
      burst: [1, 2],
      rise: [0, 200],
      life: [3, 8],
      random: Math.random,
      ...options,
    };
  }

  start(): void {
    if (this.burstTimer) return;
    this.burstTimer = setInterval(() => this.burst(), this.o.interval * 1000);
  }

  burst(): void {
    const { random, burst, rise, life, width, height } = this.o;
    const n = burst[0] + Math.floor(random() * (burst[1] - burst[0] + 1));
    const added: Particle[] = [];
    for (let i = 0; i < n; i++) {
      added.push({
        id: this.nextId++,
        x: random() * width,
        y: random() * height,
        rise: rise[0] + random() * (rise[1] - rise[0]),
        life: life[0] + random() * (life[1] - life[0]),
      });
    }
    this.particles.value = [...this.particles.value, ...added];
    for (const p of added) {
      const t = setTimeout(() => {
        this.removals.delete(t);
        this.particles.value = this.particles.value.filter((q) => q.id !== p.id);
      }, p.life * 1000);
      this.removals.add(t);
    }
  }

  dispose(): void {
    if (this.burstTimer) clearInterval(this.burstTimer);
    this.burstTimer = null;
    for (const t of this.removals) clearTimeout(t);
    this.removals.clear();
    this.particles.value = [];
  }
}
