// JSON schemas of request bodies and queries. Types are not coerced (see server.ts), so a
// number where a text belongs is refused.

export const shortText = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

/**
 * Other fields are accepted and kept, since nothing here forbids them and server.ts turns off
 * their removal.
 */
export const oauthBody = {
  type: 'object',
  required: ['deviceType', 'type', 'accessToken'],
  properties: {
    deviceType: { type: 'string', minLength: 1, maxLength: 20 },
    type: { type: 'string', minLength: 1, maxLength: 20 },
    accessToken: { type: 'string', minLength: 1, maxLength: 512 },
  },
} as const;

/**
 * An empty name passes here and is refused by checkNickname in the rename route. The limit counts
 * the text before trimming: 195 letters with 10 spaces make 205 and are refused.
 */
export const renameBody = {
  type: 'object',
  required: ['displayname'],
  properties: { displayname: { type: 'string', maxLength: 200 } },
} as const;

/**
 * Sent twice, the parameter arrives as a list and is refused, because only a single text matches.
 */
export const taskTypeQuery = {
  type: 'object',
  required: ['taskType'],
  properties: { taskType: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

/**
 * Stops at the largest integer a JavaScript number holds exactly; above it two different ids could
 * parse to the same number. 0, 1.5 and the text "7" are refused.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const applyBody = {
  type: 'object',
  required: ['taskId'],
  properties: { taskId: id },
} as const;

/**
 * The title must be present but may be empty.
 */
export const rewardBody = {
  type: 'object',
  required: ['recordId', 'title'],
  properties: { recordId: id, title: { type: 'string', maxLength: 200 } },
} as const;

export const bindListQuery = {
  type: 'object',
  required: ['deviceType'],
  properties: {
    deviceType: { type: 'string', minLength: 1, maxLength: 20 },
    refresh: { type: 'string', maxLength: 10 },
  },
} as const;

/**
 * One flat value: lists and objects are refused. maxLength applies to texts only, so it does not
 * bound a number.
 */
const scalar = { type: ['string', 'number', 'boolean', 'null'], maxLength: 2048 } as const;

/**
 * No field is required, so an empty object passes. The three named fields must be texts, not null,
 * while others may be any scalar. maxProperties counts both kinds together: gameCode with 39
 * others passes, with 40 it is refused.
 */
export const launchBody = {
  type: 'object',
  maxProperties: 40,
  properties: {
    gameCode: { type: 'string', minLength: 1, maxLength: 100 },
    userDisplayName: { type: 'string', maxLength: 200 },
    userPhotoUrl: { type: 'string', maxLength: 2048 },
  },
  additionalProperties: scalar,
} as const;

/**
 * An extra field refuses the bet and is not silently dropped. The amount is a whole number, so 0
 * and 2.5 fail.
 */
export const betBody = {
  type: 'object',
  required: ['amount', 'pick'],
  additionalProperties: false,
  properties: {
    amount: { type: 'integer', minimum: 1, maximum: 1000000000 },
    pick: { type: 'string', enum: ['heads', 'tails'] },
  },
} as const;

const deviceId = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * Narrower than scalar: true and false are refused.
 */
const deviceValue = { type: ['string', 'number', 'null'], maxLength: 500 } as const;

/**
 * Here deviceType is the number 0 or 1, unlike the text in oauthBody, so "1" is refused. The two
 * required fields count towards the 40, which leaves room for 38 more.
 */
export const extensionBody = {
  type: 'object',
  required: ['deviceId', 'deviceType'],
  maxProperties: 40,
  properties: { deviceId, deviceType: { type: 'integer', enum: [0, 1] } },
  additionalProperties: deviceValue,
} as const;

/**
 * uniqueId may be missing or null; as a text it has a limit of 200, below the 500 of the extra
 * fields.
 */
export const openBody = {
  type: 'object',
  required: ['deviceId'],
  maxProperties: 40,
  properties: { deviceId, uniqueId: { type: ['string', 'null'], maxLength: 200 } },
  additionalProperties: deviceValue,
} as const;

export const watchBody = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId },
} as const;

/**
 * deviceId may be left out, but when sent it must be a text that is not empty.
 */
export const notificationBody = {
  type: 'object',
  maxProperties: 40,
  properties: { deviceId },
  additionalProperties: deviceValue,
} as const;

/**
 * The anchors make the pattern cover the whole name, so a dot or slash anywhere in it is refused.
 */
export const configParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

/**
 * Only the length is checked, not the form of an address.
 */
export const googleTokenBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', minLength: 3, maxLength: 254 } },
} as const;

/**
 * The empty schema for data accepts any JSON value, and data may be left out.
 */
export const eventBody = {
  type: 'object',
  required: ['source', 'name'],
  properties: {
    source: {
      type: 'string',
      enum: ['analytics', 'attribution', 'crashlytics', 'push', 'ads', 'device', 'webview', 'dev'],
    },
    name: { type: 'string', minLength: 1, maxLength: 200 },
    data: {},
  },
} as const;

/**
 * A batch of 101 events is refused whole, not cut to the first 100.
 */
export const EVENT_BATCH_MAX = 100;

/** A single event, or {events: [...]}: a burst of the web build's reports in one request. */
export const eventSinkBody = {
  anyOf: [
    eventBody,
    {
      type: 'object',
      required: ['events'],
      additionalProperties: false,
      properties: {
        events: { type: 'array', minItems: 1, maxItems: EVENT_BATCH_MAX, items: eventBody },
      },
    },
  ],
} as const;

/**
 * Only path is required. A misspelt setting is refused instead of being ignored, and body may be
 * any JSON value.
 */
export const faultBody = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 500 },
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'] },
    delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    drop: { type: 'boolean' },
    hold: { type: 'boolean' },
    maxBodyBytes: { type: 'integer', minimum: 0 },
    itemStatuses: {
      type: 'array',
      maxItems: 1000,
      items: { type: 'integer', minimum: 100, maximum: 599 },
    },
    times: { type: 'integer', minimum: 1, maximum: 1000 },
  },
} as const;
