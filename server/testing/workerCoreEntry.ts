// The game core as the practice worker carries it, one namespace per source module, so tests
// can run the server's engine tests and seeded matches on the browser build as well.
import * as bots_bot from '../bots/bot';
import * as bots_hard from '../bots/hard';
import * as bots_hardSkills from '../bots/hardSkills';
import * as bots_index from '../bots/index';
import * as bots_levels from '../bots/levels';
import * as bots_planner from '../bots/planner';
import * as bots_random from '../bots/random';
import * as bots_seatView from '../bots/seatView';
import * as bots_skills from '../bots/skills';
import * as bots_strategy from '../bots/strategy';
import * as config from '../config';
import * as game_deck from '../game/deck';
import * as game_hands from '../game/hands';
import * as game_lobby from '../game/lobby';
import * as game_match from '../game/match';
import * as game_phase from '../game/phase';
import * as game_port from '../game/port';
import * as game_random from '../game/random';
import * as game_readiness from '../game/readiness';
import * as game_results from '../game/results';
import * as game_room from '../game/room';
import * as game_roomConnections from '../game/roomConnections';
import * as game_roomMessages from '../game/roomMessages';
import * as game_seat from '../game/seat';
import * as game_seating from '../game/seating';
import * as game_service from '../game/service';
import * as game_shops from '../game/shops';
import * as game_skills_actives from '../game/skills/actives';
import * as game_skills_engine from '../game/skills/engine';
import * as game_skills_events from '../game/skills/events';
import * as game_skills_passives from '../game/skills/passives';
import * as game_supply from '../game/supply';
import * as game_table from '../game/table';
import * as game_voice from '../game/voice';
import * as log from '../log';
import * as offline_messages from '../offline/messages';
import * as offline_practiceHost from '../offline/practiceHost';
import * as offline_profile from '../offline/profile';
import * as store_progress from '../store/progress';
import * as store_skillCatalogue from '../store/skillCatalogue';

/**
 * Keys are paths from the project root with forward slashes, the form `fromWorkerCore` computes
 * from a module id before looking it up here. A core module without a key is not answered from the
 * build: the plugin returns null and the test gets the source copy, whose classes and module state
 * are separate from the bundled ones. Each value must be the namespace of the very file its key
 * names, since its keys become the exports: a `Seat` in 'server/game/seat.ts' turns into `export
 * const Seat = m.Seat;`. That form only works for named exports, as `export const default` is a
 * syntax error.
 */
export const modules: Record<string, Record<string, unknown>> = {
  'server/bots/bot.ts': bots_bot,
  'server/bots/hard.ts': bots_hard,
  'server/bots/hardSkills.ts': bots_hardSkills,
  'server/bots/index.ts': bots_index,
  'server/bots/levels.ts': bots_levels,
  'server/bots/planner.ts': bots_planner,
  'server/bots/random.ts': bots_random,
  'server/bots/seatView.ts': bots_seatView,
  'server/bots/skills.ts': bots_skills,
  'server/bots/strategy.ts': bots_strategy,
  'server/config.ts': config,
  'server/game/deck.ts': game_deck,
  'server/game/hands.ts': game_hands,
  'server/game/lobby.ts': game_lobby,
  'server/game/match.ts': game_match,
  'server/game/phase.ts': game_phase,
  'server/game/port.ts': game_port,
  'server/game/random.ts': game_random,
  'server/game/readiness.ts': game_readiness,
  'server/game/results.ts': game_results,
  'server/game/room.ts': game_room,
  'server/game/roomConnections.ts': game_roomConnections,
  'server/game/roomMessages.ts': game_roomMessages,
  'server/game/seat.ts': game_seat,
  'server/game/seating.ts': game_seating,
  'server/game/service.ts': game_service,
  'server/game/shops.ts': game_shops,
  'server/game/skills/actives.ts': game_skills_actives,
  'server/game/skills/engine.ts': game_skills_engine,
  'server/game/skills/events.ts': game_skills_events,
  'server/game/skills/passives.ts': game_skills_passives,
  'server/game/supply.ts': game_supply,
  'server/game/table.ts': game_table,
  'server/game/voice.ts': game_voice,
  'server/log.ts': log,
  'server/offline/messages.ts': offline_messages,
  'server/offline/practiceHost.ts': offline_practiceHost,
  'server/offline/profile.ts': offline_profile,
  'server/store/progress.ts': store_progress,
  'server/store/skillCatalogue.ts': store_skillCatalogue,
};
