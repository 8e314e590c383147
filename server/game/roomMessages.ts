// What a seat says to its room, from a socket or a bot alike: decoded once, then handed to the
// part of the room or the match that answers it.
import {
  ClientCode,
  type ClientMessage,
  decodeClientMessage,
  ServerCode,
  type SocketMessage,
} from '../../src/protocol';
import type { RoomCore } from './roomCore';
import type { Seat } from './seat';
import { passOnVoice } from './voice';

/**
 * A user without a seat, or whose seat is marked left, is dropped without a reply, because seatOf
 * skips both. A closed room ignores everything too.
 */
export function receive(room: RoomCore, userId: string, message: SocketMessage): void {
  const seat = room.seatOf(userId);
  if (!seat || room.phase === 'closed') return;
  let m: ClientMessage | null;
  try {
    // Decoding has its own try, so a malformed message gets the format notice and never reaches
    // handle; a null result is dropped silently.
    m = decodeClientMessage(message);
  } catch {
    room.notice(seat, '消息格式错误');
    return;
  }
  if (!m) return;
  try {
    handle(room, seat, m);
  } catch (err) {
    room.log(`room ${room.roomNo}: error on code ${m.code}: ${(err as Error).stack ?? err}`);
    room.notice(seat, '服务器错误');
  }
  // Reached after a handler error as well, since the handler may have changed seats or phase
  // before it threw.
  room.host.changed?.(room);
}

function handle(room: RoomCore, seat: Seat, m: ClientMessage): void {
  const match = room.match;
  // Narrower than having a match: plays, passes and skill use need the playing phase, while shops,
  // selling and acknowledgements only need a match to exist.
  const playing = match !== null && room.phase === 'playing';
  switch (m.code) {
    case ClientCode.Ready:
    case ClientCode.Unready:
      room.readiness.setReady(seat, m.code === ClientCode.Ready);
      break;
    case ClientCode.SkillSelectionDone:
      match?.acknowledgeSkills(seat);
      break;
    case ClientCode.Play:
      if (playing) match.play(seat, m.data);
      else room.notice(seat, '现在不能出牌');
      break;
    case ClientCode.Pass:
      if (playing) match.pass(seat);
      else room.notice(seat, '现在不能过牌');
      break;
    case ClientCode.ResumeLoaded:
      match?.resumeLoaded(seat);
      break;
    case ClientCode.UseSkill:
      // Sent directly because notice would turn an empty skill id into type 0; here the type stays
      // 1.
      if (playing) match.skills.use(seat, m.data);
      else room.send(seat, ServerCode.Notice, { type: 1, message: '现在不能使用技能', skillId: m.data.id });
      break;
    case ClientCode.BuySkill:
    case ClientCode.BuyShopCard:
    case ClientCode.MysteryShopClosed:
    case ClientCode.TreasuryClosed:
      // Without a match, a purchase is refused aloud but a shop's closing message is ignored.
      if (match) match.shops.receive(seat, m);
      else if (m.code === ClientCode.BuySkill || m.code === ClientCode.BuyShopCard)
        room.notice(seat, '现在不能购买');
      break;
    case ClientCode.SellSkill:
      if (match) match.skills.sell(seat, m.data, match.selecting);
      else room.notice(seat, '只能在技能选择时出售技能');
      break;
    case ClientCode.Voice:
      passOnVoice(room, seat.id, m.data);
      break;
    default:
      // table shown, transfer done: the server has nothing to wait for
      break;
  }
}
