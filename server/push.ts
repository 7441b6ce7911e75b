import { SESSION_REFUSED, studentForKey } from './auth';
import { sessionKeyHash } from './security';
import type { Hono } from 'hono';
import type { ServerContext } from './context';
import { BadInput, jsonObjectBody, refuse } from './http';

// The demo's push channel: clients without a push configuration listen to a server-sent event
// stream, and POST /dev/push, with the token printed at start-up, hands one foreground message to
// every open stream (see push_hub.ts).

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > 2000) throw new BadInput(`"${key}" must be a text`);
  return value;
}

export function pushRoutes(app: Hono, ctx: ServerContext): void {
  const hub = ctx.push;
  // Only a signed-in student's app listens: the stream asks for a live session key.
  app.get('/dev/push/events', (c) => {
    const key = c.req.query('apikey') ?? '';
    const student = studentForKey(ctx, key);
    if (!student) return refuse(c, SESSION_REFUSED, 401);
    return hub.open(c, { studentId: student.id, keyHash: sessionKeyHash(key) });
  });

  app.post('/dev/push', async (c) => {
    if (!hub.tokenMatches(c.req.header('x-push-token'))) return refuse(c, 'رمز الإرسال غير صحيح', 401);
    const body = await jsonObjectBody(c);
    const title = optionalText(body, 'title');
    const text = optionalText(body, 'body');
    const flag = optionalText(body, 'flag');
    const dataOnly = body.dataOnly;
    if (dataOnly !== undefined && typeof dataOnly !== 'boolean') throw new BadInput('"dataOnly" must be true or false');
    const message = {
      notification: dataOnly ? null : { title: title ?? '', body: text ?? '' },
      data: flag === undefined ? {} : { flag },
    };
    return c.json({ status: 'success', delivered: hub.deliver(message) });
  });
}

/**
 * Closes the streams whose session no longer stands: the student suspended or deleted, or the key
 * dropped. Suspensions are made in the store by the school, so this runs on a short timer as well as
 * right after the server's own changes.
 */
export function closeEndedStreams(ctx: ServerContext): number {
  const live = ctx.db.prepare("SELECT 1 FROM sessions k JOIN students s ON s.id = k.student_id WHERE k.key_hash = ? AND s.status = '1'");
  return ctx.push.closeWhere((owner) => !live.get(owner.keyHash));
}
