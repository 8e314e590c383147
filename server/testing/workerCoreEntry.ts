// The game core as the practice worker carries it, one namespace per source module, so tests
// can run the server's engine tests and seeded matches on the browser build as well.
import * as bot from '../bots/bot';
import * as botSkills from '../bots/skills';
import * as strategy from '../bots/strategy';
import * as config from '../config';
import * as deck from '../game/deck';
import * as lobby from '../game/lobby';
import * as match from '../game/match';
import * as random from '../game/random';
import * as results from '../game/results';
import * as room from '../game/room';
import * as seat from '../game/seat';
import * as shops from '../game/shops';
import * as actives from '../game/skills/actives';
import * as engine from '../game/skills/engine';
import * as events from '../game/skills/events';
import * as passives from '../game/skills/passives';
import * as supply from '../game/supply';
import * as voice from '../game/voice';
import * as log from '../log';
import * as messages from '../offline/messages';
import * as practiceHost from '../offline/practiceHost';
import * as profile from '../offline/profile';
import * as progress from '../store/progress';
import * as skillCatalogue from '../store/skillCatalogue';

export const modules: Record<string, Record<string, unknown>> = {
  'server/bots/bot.ts': bot,
  'server/bots/skills.ts': botSkills,
  'server/bots/strategy.ts': strategy,
  'server/config.ts': config,
  'server/game/deck.ts': deck,
  'server/game/lobby.ts': lobby,
  'server/game/match.ts': match,
  'server/game/random.ts': random,
  'server/game/results.ts': results,
  'server/game/room.ts': room,
  'server/game/seat.ts': seat,
  'server/game/shops.ts': shops,
  'server/game/skills/actives.ts': actives,
  'server/game/skills/engine.ts': engine,
  'server/game/skills/events.ts': events,
  'server/game/skills/passives.ts': passives,
  'server/game/supply.ts': supply,
  'server/game/voice.ts': voice,
  'server/log.ts': log,
  'server/offline/messages.ts': messages,
  'server/offline/practiceHost.ts': practiceHost,
  'server/offline/profile.ts': profile,
  'server/store/skillCatalogue.ts': skillCatalogue,
  'server/store/progress.ts': progress,
};
