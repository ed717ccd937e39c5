/*
 * Types every message of the boundary and checks at run time that what arrives has that shape. Two
 * tables carry the work: one pairs each command with decoders for its arguments and its result,
 * the other gives each event a decoder for its payload. A command is decoded whole in one step. A
 * result takes two: `decodeHostMessage` checks its envelope, then the client finds the waiting
 * command by id and has `decodeResult` check the value. Object shapes are rebuilt from the fields
 * they name, so extra fields are dropped, and a wrong shape throws instead of yielding a partial
 * message.
 */
import {
  DecodeError,
  describe,
  finite,
  json,
  list,
  messageId,
  oneOf,
  optional,
  record,
  text,
  truth,
  whole,
  type Json,
} from '../decode';
import { entryFromMap, entryToMap, type MediaEntry, type MediaEntryMap } from '../media-entry';
import type {
  BackgroundImage,
  MediaControl,
  PlaybackState,
  ProcessingState,
  RepeatMode,
} from '../media-service';
import type { StartOptions } from '../records';

// The media service boundary: nothing but these messages crosses between the player side and the service
// host, as structured-clone copies over a MessageChannel. Each side decodes what it receives and refuses a
// message that does not have its shape.

/** Custom actions as they travel: the known names with their arguments, or any other name. */
type CustomActionMessage =
  | { readonly name: 'seekToTrack'; readonly argument: number }
  | { readonly name: 'loadBackgroundImage'; readonly argument: BackgroundImage }
  | { readonly name: 'setBackgroundImageToNull'; readonly argument: null }
  | { readonly name: string; readonly argument: Json };

/** Command → arguments → result. */
interface CommandMap {
  /**
   * The result says whether a service is running afterwards; on false the client takes back the
   * queue and entry it had already shown.
   */
  start: { args: { params: { data: readonly MediaEntryMap[] }; options: StartOptions }; result: boolean };
  stop: { args: null; result: null };
  play: { args: null; result: null };
  pause: { args: null; result: null };
  skipToNext: { args: null; result: null };
  skipToPrevious: { args: null; result: null };
  fastForward: { args: null; result: null };
  rewind: { args: null; result: null };
  seekTo: { args: { position: number }; result: null };
  setSpeed: { args: { speed: number }; result: null };
  setRepeatMode: { args: { mode: RepeatMode }; result: null };
  skipToQueueItem: { args: { id: string }; result: null };
  addQueueItem: { args: { entry: MediaEntryMap }; result: null };
  updateQueue: { args: { entries: readonly MediaEntryMap[] }; result: null };
  removeQueueItem: { args: { entry: MediaEntryMap }; result: null };
  customAction: { args: CustomActionMessage; result: null };
}

export type CommandName = keyof CommandMap;
export type CommandArgs<K extends CommandName> = CommandMap[K]['args'];
export type CommandResult<K extends CommandName> = CommandMap[K]['result'];

/** Event → payload, from the host to the player side. */
export interface EventMap {
  running: boolean;
  playbackState: PlaybackState;
  /**
   * Null stands for no current entry; the client turns it into undefined for its streams.
   */
  currentEntry: MediaEntryMap | null;
  queue: readonly MediaEntryMap[] | null;
  position: number;
  customEvent: Json;
}

export type EventName = keyof EventMap;

/**
 * Mapping over the names and then indexing by them gives a union with one member per command, so
 * checking `name` also narrows `args`. A single object type with both fields would lose that
 * pairing.
 */
export type CommandMessage = {
  [K in CommandName]: {
    readonly kind: 'command';
    readonly id: number;
    readonly name: K;
    readonly args: CommandArgs<K>;
  };
}[CommandName];

type ResultMessage =
  | { readonly kind: 'result'; readonly id: number; readonly ok: true; readonly value: Json }
  | { readonly kind: 'result'; readonly id: number; readonly ok: false; readonly error: WireError };

export type EventMessage = {
  [K in EventName]: { readonly kind: 'event'; readonly name: K; readonly payload: EventMap[K] };
}[EventName];

export type HostMessage = ResultMessage | EventMessage;

/**
 * A plain record instead of the Error itself: a structured clone keeps only the standard error
 * names, so a custom name would arrive as "Error".
 */
export interface WireError {
  readonly name: string;
  readonly message: string;
}

/**
 * Only the name and message cross; stack, cause and extra fields stay behind. A thrown non-Error
 * still gets a usable form: throwing 'busy' gives name 'Error' and message 'busy'.
 */
export function wireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The sender's copy of the receiver's failure. */
export class MediaServiceError extends Error {
  /**
   * `name` takes the name of the remote failure, so tell these errors apart from local ones with
   * `instanceof`, not by name. The stack is that of the side that received the result.
   */
  constructor(wire: WireError) {
    super(wire.message);
    this.name = wire.name;
  }
}

/**
 * The compiler refuses a value here that is not in the union, but does not notice one that is
 * missing. A mode, state or control added to its type must be added to its list too, or decoding
 * refuses it.
 */
const REPEAT_MODES: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];
const PROCESSING_STATES: readonly ProcessingState[] = [
  'none',
  'connecting',
  'ready',
  'buffering',
  'completed',
  'stopped',
  'skippingToNext',
  'skippingToPrevious',
  'error',
];
const CONTROLS: readonly MediaControl[] = ['previous', 'play', 'pause', 'stop', 'next'];

/**
 * Null and undefined both pass and both come out as null, so the decoded message has a single form
 * for "no arguments".
 */
const noArgs = (v: unknown, what: string): null => {
  if (v !== null && v !== undefined) throw new DecodeError(`${what} takes no arguments, not ${describe(v)}`);
  return null;
};
/**
 * Going to an entry and back checks the map by the same rules the rest of the player uses, while
 * the message keeps its plain map form.
 */
const entryMap = (v: unknown, what: string): MediaEntryMap => entryToMap(entryFromMap(v, what));
/**
 * The index goes into the label, so a bad third entry of a start is reported as `command "start"
 * "data"[2]`. One bad entry refuses the whole list.
 */
const entryMaps = (v: unknown, what: string) => list(v, what).map((e, i) => entryMap(e, `${what}[${i}]`));

/**
 * Fills in no defaults: apart from the three options read through `optional`, each must be
 * present. An optional one that is absent is left out of the result, not set to undefined.
 */
function startOptions(v: unknown, what: string): StartOptions {
  const o = record(v, what);
  const t = (k: string) => text(o[k], `${what} "${k}"`);
  const b = (k: string) => truth(o[k], `${what} "${k}"`);
  // For intervals: 10000 passes, 0 and -1 are refused.
  const ms = (k: string) => {
    const n = whole(o[k], `${what} "${k}"`);
    if (n <= 0) throw new DecodeError(`${what} "${k}" must be positive`);
    return n;
  };
  const description = optional(o['notificationChannelDescription'], (d) => text(d, `${what} description`));
  const startEntryId = optional(o['startEntryId'], (d) => text(d, `${what} "startEntryId"`));
  const downscale = optional(o['artDownscaleSize'], (d) => {
    const s = record(d, `${what} "artDownscaleSize"`);
    return { width: whole(s['width'], 'width'), height: whole(s['height'], 'height') };
  });
  return {
    notificationChannelName: t('notificationChannelName'),
    ...(description !== undefined ? { notificationChannelDescription: description } : {}),
    notificationColor: whole(o['notificationColor'], `${what} "notificationColor"`),
    notificationIcon: t('notificationIcon'),
    showNotificationBadge: b('showNotificationBadge'),
    notificationClickStartsActivity: b('notificationClickStartsActivity'),
    notificationOngoing: b('notificationOngoing'),
    resumeOnClick: b('resumeOnClick'),
    stopForegroundOnPause: b('stopForegroundOnPause'),
    queueEnabled: b('queueEnabled'),
    ...(downscale !== undefined ? { artDownscaleSize: downscale } : {}),
    fastForwardInterval: ms('fastForwardInterval'),
    rewindInterval: ms('rewindInterval'),
    ...(startEntryId !== undefined ? { startEntryId } : {}),
  };
}

/**
 * The known names have their argument checked exactly; any other name passes with whatever plain
 * data it carries, so the receiver has to judge that argument itself.
 */
function customAction(v: unknown, what: string): CustomActionMessage {
  const a = record(v, what);
  const name = text(a['name'], `${what} "name"`);
  const arg = `${what} "${name}" argument`;
  switch (name) {
    case 'seekToTrack': {
      const index = whole(a['argument'], arg);
      // 0 is the lowest index accepted. There is no upper bound here, because the decoder does not
      // know the queue.
      if (index < 0) throw new DecodeError(`${arg} must not be negative`);
      return { name, argument: index };
    }
    case 'loadBackgroundImage': {
      const image = record(a['argument'], arg);
      return {
        name,
        argument: {
          address: text(image['address'], `${arg} "address"`),
          entryId: text(image['entryId'], `${arg} "entryId"`),
        },
      };
    }
    case 'setBackgroundImageToNull':
      return { name, argument: noArgs(a['argument'], arg) };
    default:
      // A missing argument becomes null, since undefined is not a JSON value.
      return { name, argument: json(a['argument'] ?? null, arg) };
  }
}

const noResult = (v: unknown, what: string): null => {
  if (v !== null && v !== undefined) throw new DecodeError(`${what} must be empty, not ${describe(v)}`);
  return null;
};

/** Every command once: how the host decodes its arguments and how the sender decodes its result. */
type CommandTable = {
  /**
   * Mapped over the command names, so a command added to `CommandMap` does not compile until it
   * has a row with both decoders of the right types.
   */
  readonly [K in CommandName]: {
    readonly args: (args: unknown, what: string) => CommandArgs<K>;
    readonly result: (value: unknown, what: string) => CommandResult<K>;
  };
};

const COMMANDS: CommandTable = {
  start: {
    args: (v, what) => {
      const a = record(v, what);
      const params = record(a['params'], `${what} "params"`);
      return {
        params: { data: entryMaps(params['data'], `${what} "data"`) },
        options: startOptions(a['options'], `${what} "options"`),
      };
    },
    result: truth,
  },
  stop: { args: noArgs, result: noResult },
  play: { args: noArgs, result: noResult },
  pause: { args: noArgs, result: noResult },
  skipToNext: { args: noArgs, result: noResult },
  skipToPrevious: { args: noArgs, result: noResult },
  fastForward: { args: noArgs, result: noResult },
  rewind: { args: noArgs, result: noResult },
  seekTo: {
    // A structured clone carries NaN and Infinity unchanged, so being a number is not enough. 0 is
    // accepted; the track's length is not known here and not checked.
    args: (v, what) => {
      const position = finite(record(v, what)['position'], `${what} "position"`);
      if (position < 0) throw new DecodeError(`${what} "position" must not be negative`);
      return { position };
    },
    result: noResult,
  },
  setSpeed: {
    args: (v, what) => {
      const speed = finite(record(v, what)['speed'], `${what} "speed"`);
      // 0 is refused, 16 is the highest speed accepted, and 16.5 is refused.
      if (speed <= 0 || speed > 16)
        throw new DecodeError(`${what} "speed" must lie in (0, 16], not ${speed}`);
      return { speed };
    },
    result: noResult,
  },
  setRepeatMode: {
    args: (v, what) => ({ mode: oneOf(record(v, what)['mode'], REPEAT_MODES, `${what} "mode"`) }),
    result: noResult,
  },
  skipToQueueItem: {
    args: (v, what) => ({ id: text(record(v, what)['id'], `${what} "id"`) }),
    result: noResult,
  },
  addQueueItem: {
    args: (v, what) => ({ entry: entryMap(record(v, what)['entry'], `${what} "entry"`) }),
    result: noResult,
  },
  updateQueue: {
    args: (v, what) => ({ entries: entryMaps(record(v, what)['entries'], `${what} "entries"`) }),
    result: noResult,
  },
  removeQueueItem: {
    args: (v, what) => ({ entry: entryMap(record(v, what)['entry'], `${what} "entry"`) }),
    result: noResult,
  },
  customAction: { args: customAction, result: noResult },
};

/**
 * Taken from the table's own keys, so a name that passes `oneOf` has a row, and an inherited one
 * such as "toString" does not pass.
 */
const COMMAND_NAMES = Object.keys(COMMANDS) as CommandName[];

/**
 * The value of a command's result, as that command answers it. A result message does not name its command,
 * so it arrives as plain data and only the sender, who knows what it asked, can decode it.
 */
export function decodeResult<K extends CommandName>(name: K, value: unknown): CommandResult<K> {
  // The cast ties the looked-up decoder to `K`, which the compiler cannot do for a generic key. A
  // throw here becomes the rejection of the command's promise in the client's `send`.
  const decode = COMMANDS[name].result as (value: unknown, what: string) => CommandResult<K>;
  return decode(value, `result of "${name}"`);
}

/**
 * The name must be checked before it is used to look up the decoder, and the arguments come last
 * because their shape depends on it.
 */
export function decodeCommand(raw: unknown): CommandMessage {
  const m = record(raw, 'message to the media service');
  if (m['kind'] !== 'command')
    throw new DecodeError(`message to the media service must be a command, not ${describe(m['kind'])}`);
  const id = messageId(m);
  if (id === undefined) throw new DecodeError('command must carry a whole-number "id"');
  const name = oneOf(m['name'], COMMAND_NAMES, 'command "name"');
  const decode = COMMANDS[name].args as (args: unknown, what: string) => unknown;
  return { kind: 'command', id, name, args: decode(m['args'], `command "${name}"`) } as CommandMessage;
}

/**
 * One unknown control or state name refuses the whole message. An event answers no command, so the
 * client then only logs it and goes on showing the state it had.
 */
function playbackState(v: unknown, what: string): PlaybackState {
  const s = record(v, what);
  const errorMessage = optional(s['errorMessage'], (e) => text(e, `${what} "errorMessage"`));
  return {
    processingState: oneOf(s['processingState'], PROCESSING_STATES, `${what} "processingState"`),
    ...(errorMessage !== undefined ? { errorMessage } : {}),
    playing: truth(s['playing'], `${what} "playing"`),
    position: finite(s['position'], `${what} "position"`),
    bufferedPosition: finite(s['bufferedPosition'], `${what} "bufferedPosition"`),
    speed: finite(s['speed'], `${what} "speed"`),
    controls: list(s['controls'], `${what} "controls"`).map((c, i) =>
      oneOf(c, CONTROLS, `${what} "controls"[${i}]`),
    ),
  };
}

type PayloadDecoders = { [K in EventName]: (payload: unknown, what: string) => EventMap[K] };

const PAYLOADS: PayloadDecoders = {
  running: truth,
  playbackState,
  // The payload may be null, and `?? null` brings the undefined of an absent entry back to the
  // null that `EventMap` promises.
  currentEntry: (v, what) => optional(v, (e) => entryMap(e, what)) ?? null,
  queue: (v, what) => optional(v, (q) => entryMaps(q, what)) ?? null,
  position: finite,
  customEvent: (v, what) => json(v ?? null, what),
};

const EVENT_NAMES = Object.keys(PAYLOADS) as EventName[];

/**
 * A throw from here is caught in the client's `receive`: if the raw message still carries the id
 * of a waiting command, that command fails with the error, otherwise the message is logged and
 * dropped.
 */
export function decodeHostMessage(raw: unknown): HostMessage {
  const m = record(raw, 'message from the media service');
  switch (m['kind']) {
    case 'result': {
      const id = messageId(m);
      if (id === undefined) throw new DecodeError('result must carry a whole-number "id"');
      const ok = truth(m['ok'], 'result "ok"');
      // The value is checked only as plain data at this point. A missing one becomes null, which
      // `noResult` accepts for the commands that return nothing.
      if (ok) return { kind: 'result', id, ok, value: json(m['value'] ?? null, 'result "value"') };
      const e = record(m['error'], 'result "error"');
      return {
        kind: 'result',
        id,
        ok,
        error: {
          name: text(e['name'], 'result error "name"'),
          message: text(e['message'], 'result error "message"'),
        },
      };
    }
    case 'event': {
      const name = oneOf(m['name'], EVENT_NAMES, 'event "name"');
      // The compiler sees a union of decoders here and loses the link between name and payload.
      // The casts are sound because the same checked `name` picks the decoder and goes into the
      // message.
      const decode = PAYLOADS[name] as (payload: unknown, what: string) => unknown;
      return {
        kind: 'event',
        name,
        payload: decode(m['payload'], `event "${name}" payload`),
      } as EventMessage;
    }
    default:
      throw new DecodeError(
        `message from the media service must be a result or an event, not ${describe(m['kind'])}`,
      );
  }
}

/**
 * The arrow passes the map alone: handing `entryFromMap` straight to `map` would give it the index
 * as its second parameter, which is the label used in errors.
 */
export const entriesFromMaps = (maps: readonly MediaEntryMap[]): MediaEntry[] =>
  maps.map((m) => entryFromMap(m));
