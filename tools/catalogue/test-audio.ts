// Tiny MP3 files for the tool's tests, made in memory: a few silent MPEG frames, with or without
// an ID3v2.4 tag.
const syncsafe = (n: number) =>
  Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

function textFrame(id: string, text: string): Buffer {
  const body = Buffer.concat([Buffer.from([3]), Buffer.from(text, 'utf8')]); // 3: UTF-8
  return Buffer.concat([Buffer.from(id, 'ascii'), syncsafe(body.length), Buffer.alloc(2), body]);
}

/** An ID3v2.4 tag of text frames, such as `{ TIT2: 'Title', TRCK: '2/5' }`. */
function id3(frames: Record<string, string>): Buffer {
  const body = Buffer.concat(Object.entries(frames).map(([id, text]) => textFrame(id, text)));
  return Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0]), syncsafe(body.length), body]);
}

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz: 417 bytes a frame.
function silentFrames(count: number): Buffer {
  const frame = Buffer.alloc(417);
  frame.writeUInt32BE(0xfffb9064, 0);
  return Buffer.concat(Array.from({ length: count }, () => frame));
}

export interface Tags {
  title?: string;
  track?: string;
}

/** An MP3 of a few silent frames, tagged when `tags` has a title or a track. */
export function tinyMp3(tags: Tags = {}): Buffer {
  const frames: Record<string, string> = {};
  if (tags.title !== undefined) frames.TIT2 = tags.title;
  if (tags.track !== undefined) frames.TRCK = tags.track;
  const audio = silentFrames(4);
  return Object.keys(frames).length === 0 ? audio : Buffer.concat([id3(frames), audio]);
}

/** An ID3 header that claims far more bytes than the file holds. */
export const brokenTagMp3 = (): Buffer =>
  Buffer.concat([
    Buffer.from('ID3'),
    Buffer.from([4, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f]),
    Buffer.from('x'),
  ]);
