// One self-play worker: plays the matches it is asked for on its own virtual clock.
import { parentPort, workerData } from 'node:worker_threads';
import { VirtualClock } from './clock';
import { playLine } from './selfPlay';

const clock = new VirtualClock();
clock.install();
const job = workerData as Parameters<typeof playLine>[1];
parentPort!.postMessage(playLine(clock, job));
