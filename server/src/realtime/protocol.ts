/** Frames of the Phoenix channel protocol, in the two serialisations the client speaks ("vsn"). */
export type Vsn = '1.0.0' | '2.0.0';

export interface PhoenixMessage {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

export class ProtocolError extends Error {}

const USER_BROADCAST_PUSH = 3;
const JSON_ENCODING = 1;

/**
 * Numeric refs become strings, so a frame sent with ref 7 carries "7" from here on; an absent ref
 * becomes null.
 */
const refOrNull = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  throw new ProtocolError('ref must be a string');
};

/**
 * Text and binary frames both end here, so a decoded message has a non-empty topic and event, and
 * a null or missing payload becomes an empty object.
 */
function checked(join_ref: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown): PhoenixMessage {
  if (typeof topic !== 'string' || topic === '') throw new ProtocolError('topic must be a text');
  if (typeof event !== 'string' || event === '') throw new ProtocolError('event must be a text');
  return { join_ref: refOrNull(join_ref), ref: refOrNull(ref), topic, event, payload: payload ?? {} };
}

/** A client broadcast in vsn 2 travels as a binary frame: a header of lengths, the texts, then the payload. */
function decodeBinary(buffer: Buffer): PhoenixMessage {
  if (buffer.length < 7 || buffer[0] !== USER_BROADCAST_PUSH) throw new ProtocolError('unsupported binary frame');
  // Each length is a single byte, so a text holds at most 255 bytes. With lengths 1, 1, 4, 2 and 0
  // the texts fill bytes 7 to 14 and the payload starts at 15.
  const [joinRefLength, refLength, topicLength, eventLength, metadataLength, encoding] = buffer.subarray(1, 7);
  let offset = 7;
  const take = (length: number): string => {
    // subarray clamps to the end of the buffer instead of throwing, so without this check a
    // cut-off frame would yield shortened texts.
    if (offset + length > buffer.length) throw new ProtocolError('truncated binary frame');
    const text = buffer.subarray(offset, offset + length).toString('utf8');
    offset += length;
    return text;
  };
  const joinRef = take(joinRefLength);
  const ref = take(refLength);
  const topic = take(topicLength);
  const userEvent = take(eventLength);
  // The metadata is dropped, but it must be stepped over so that offset lands on the payload.
  take(metadataLength);
  const rest = buffer.subarray(offset);
  let userPayload: unknown;
  if (encoding === JSON_ENCODING) {
    try {
      userPayload = JSON.parse(rest.toString('utf8'));
    } catch {
      throw new ProtocolError('broadcast payload is not JSON');
    }
  } else {
    userPayload = {};
  }
  // A zero-length ref reads as an empty text and becomes null. The client's own event name moves
  // inside the payload, since the outer event is always "broadcast".
  return checked(joinRef || null, ref || null, topic, 'broadcast', {
    type: 'broadcast',
    event: userEvent,
    payload: userPayload,
  });
}

export function decodeFrame(data: Buffer, isBinary: boolean, vsn: Vsn): PhoenixMessage {
  if (isBinary) {
    if (vsn !== '2.0.0') throw new ProtocolError('binary frames need vsn 2.0.0');
    return decodeBinary(data);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString('utf8'));
  } catch {
    throw new ProtocolError('frame is not JSON');
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) throw new ProtocolError('frame must be a list of five');
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    return checked(joinRef, ref, topic, event, payload);
  }
  // typeof gives "object" for null and for lists too, so both are ruled out by name before the
  // fields are read.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new ProtocolError('frame must be an object');
  const record = parsed as Record<string, unknown>;
  return checked(record.join_ref, record.ref, record.topic, record.event, record.payload);
}

export function encodeFrame(message: PhoenixMessage, vsn: Vsn): string {
  if (vsn === '2.0.0')
    return JSON.stringify([message.join_ref, message.ref, message.topic, message.event, message.payload]);
  return JSON.stringify(message);
}
