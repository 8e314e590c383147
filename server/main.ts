// `npm run server`, and the practice server half of `npm start`.
import { startPracticeServer } from './index';

const port = Number(process.env.PRACTICE_PORT ?? 8700);
const hostOrigin = process.env.HOST_ORIGIN ?? 'http://127.0.0.1:8600';
const dataDir = process.env.DATA_DIR ?? '.data';
const gamePorts = process.env.GAME_PORTS?.split(',').map((p) => Number(p.trim()));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[practice] PRACTICE_PORT is not a port: ${process.env.PRACTICE_PORT}`);
  process.exit(1);
}
if (gamePorts?.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) {
  console.error(`[practice] GAME_PORTS must be ports separated by commas: ${process.env.GAME_PORTS}`);
  process.exit(1);
}

const server = await startPracticeServer({ port, hostOrigin, dataDir, gamePorts }).catch((err: Error) => {
  console.error(`[practice] could not start: ${err.message}`);
  process.exit(1);
});

console.log(`[practice] API server and matching on ${server.apiUrl} (data in ${dataDir})`);
for (const url of server.gameUrls) console.log(`[practice] game server on ${url}`);
console.log(`[practice] sign-in page ${server.apiUrl}/practice/signin, CORS origin ${hostOrigin}`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
