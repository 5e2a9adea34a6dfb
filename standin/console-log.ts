// A test control over what the stand-in says on its console: with the test
// controls on, GET "/__standin/console" answers the lines said since it
// started (the newest 2000), so that a browser test can read them. A reset
// keeps them: they belong to the run, not to the world.
import type { StandinPart } from './parts';
import { json } from './http';

const keptLines = 2000;

export const consoleLogPart: StandinPart = (context) => {
  if (!context.options.control) return;
  const lines: string[] = [];
  const say = context.say;
  context.say = (line) => {
    lines.push(line);
    if (lines.length > keptLines) lines.splice(0, lines.length - keptLines);
    say(line);
  };
  context.routes.push({
    method: 'GET',
    pattern: '/__standin/console',
    open: true,
    handler: () => json({ lines }),
  });
};
