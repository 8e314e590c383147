import { logger } from '../platform/logger';

// Inbound methods of the host's native channel (the sign-in window answers "tapLoginResult").

export type ChannelHandler = (args: unknown) => void;

const handlers = new Map<string, ChannelHandler>();

export function setChannelHandler(method: string, handler: ChannelHandler | null): void {
  if (handler) handlers.set(method, handler);
  else handlers.delete(method);
}

/** Delivers a message from the host; an unknown method is logged and dropped. */
export function deliverChannelMessage(method: string, args: unknown): boolean {
  const handler = handlers.get(method);
  if (!handler) {
    logger.debug('channel method without handler ', method);
    return false;
  }
  try {
    handler(args);
  } catch (err) {
    logger.error('channel handler error ', method, ' ', err);
  }
  return true;
}

// bound once at start-up by the sign-in code
let tapLoginResult: ChannelHandler | null = null;

/** The login code fills this in; GameScreen registers it on the channel. */
export function onTapLoginResult(handler: ChannelHandler): void {
  tapLoginResult = handler;
}

/** Registered by GameScreen: forwards "tapLoginResult" to the login code's handler. */
export function registerTapLoginResultChannel(): void {
  setChannelHandler('tapLoginResult', (args) => {
    if (tapLoginResult) tapLoginResult(args);
    else logger.error('tapLoginResult arrived with no login handler');
  });
}
