import { APP_HOST, APP_SCHEME } from './links';
import { parseLink } from './location';

/** The push service's action of a tapped notification. */
const OPENED_ACTION = 2;
const PUSH_LINK_KEY = 'mobpush_link_k';

class MalformedPushEvent extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPushEvent';
  }
}

export type PushEventOutcome =
  | { kind: 'link'; link: string }
  | { kind: 'ignored'; reason: string }
  | { kind: 'malformed'; error: MalformedPushEvent };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The keys of the plug-in's notification message that must be text when present.
const TEXT_KEYS = ['title', 'content', 'messageId', 'subTitle', 'inboxStyleContent', 'styleContent'] as const;

/**
 * Reads a push event: only a tapped notification (action 2) whose extras carry an app link
 * ("tindrel://app/...") is followed. Anything that does not read as the plug-in's message shape is
 * malformed and never followed.
 */
export function readPushEvent(event: unknown): PushEventOutcome {
  const malformed = (message: string): PushEventOutcome => ({
    kind: 'malformed',
    error: new MalformedPushEvent(message),
  });
  if (typeof event !== 'string') return malformed('A push event must be a JSON text');
  let json: unknown;
  try {
    json = JSON.parse(event);
  } catch {
    return malformed('A push event must be a JSON text');
  }
  if (!isObject(json)) return malformed('A push event must be a JSON object');
  const { action, result } = json;
  if (!isObject(result)) return malformed('A push event needs a "result" object');
  if (typeof action !== 'number' || !Number.isInteger(action))
    return malformed('A push event needs an integer "action"');
  if (action !== OPENED_ACTION) return { kind: 'ignored', reason: `action ${action}` };

  for (const key of TEXT_KEYS) {
    if (result[key] != null && typeof result[key] !== 'string')
      return malformed(`The message's "${key}" must be a text`);
  }
  const extras = result.extrasMap;
  if (extras == null) return { kind: 'ignored', reason: 'no extras' };
  if (!isObject(extras)) return malformed('The message\'s "extrasMap" must be an object');
  const link = extras[PUSH_LINK_KEY];
  if (link == null) return { kind: 'ignored', reason: 'no link' };
  if (typeof link !== 'string') return malformed(`The message's "${PUSH_LINK_KEY}" must be a text`);

  const parsed = parseLink(link);
  // Exactly the app's own links: a look-alike scheme or another host could open anything.
  if (
    parsed === null ||
    parsed.scheme !== APP_SCHEME ||
    !link.startsWith(`${APP_SCHEME}:`) ||
    parsed.host !== APP_HOST
  ) {
    return { kind: 'ignored', reason: 'not an app link' };
  }
  return { kind: 'link', link };
}
