import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OperationInfo } from './auth/gate';
import type { Fault } from './faults';
import { sendJson, sleep } from './http';

/** An answer shaped like the operation's, every value null except the forced status. */
function forcedStatusAnswer(info: OperationInfo, responseStatus: number) {
  const data: Record<string, Record<string, unknown>> = {};
  for (const field of info.rootFields) {
    const value: Record<string, unknown> = {};
    for (const key of field.selected) value[key] = key === 'responseStatus' ? responseStatus : null;
    data[field.responseKey] = value;
  }
  return { data };
}

/**
 * Plays a fault on one request. Returns the outcome for the log line once it has answered (or
 * dropped) the request, or null when the request should go on normally (a plain delay).
 */
export async function applyFault(
  fault: Fault,
  info: OperationInfo | null,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<string | null> {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  switch (fault.kind) {
    case 'delay':
      return null;
    case 'httpStatus':
      sendJson(res, fault.status ?? 500, {
        errors: [{ message: `Injected HTTP ${fault.status ?? 500}` }],
      });
      return String(fault.status ?? 500);
    case 'drop':
      req.socket.destroy();
      return 'dropped';
    case 'graphqlError':
      sendJson(res, 200, {
        data: null,
        errors: [{ message: fault.message ?? 'Injected error' }],
      });
      return '200 (injected error)';
    case 'malformedJson': {
      const text = `{"data":{"${info?.rootFields[0]?.responseKey ?? 'data'}":{`;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(text);
      return '200 (malformed)';
    }
    case 'responseStatus':
      if (!info) return null;
      sendJson(res, 200, forcedStatusAnswer(info, fault.responseStatus ?? 2));
      return `200 (status ${fault.responseStatus ?? 2})`;
  }
}
