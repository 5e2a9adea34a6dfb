import type { StandinPart } from './parts';
import { createSocketHub } from './socket';
import { socketControlRoutes } from './socket-controls';

/** The game socket on the stand-in's HTTP server, with its test controls. */
export const socketPart: StandinPart = (context, server) => {
  const hub = createSocketHub(context, server);
  if (context.options.control) context.routes.push(...socketControlRoutes(context, hub));
  context.onReset.push(() => hub.reset());
  context.onClose.push(() => hub.close());
};
