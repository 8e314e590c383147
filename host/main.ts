import { fileURLToPath } from 'node:url';
import { defaultDirs, startHost } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.HOST_PORT ?? 8600);

const host = await startHost({ port, ...defaultDirs(root), log: (line) => console.error(`[host] ${line}`) });
console.log(`[host] open ${host.origin}/`);
