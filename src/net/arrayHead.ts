/**
 * Finds where the first elements of a JSON array end in its UTF-8 bytes, as they arrive chunk by
 * chunk, without decoding them: a long list can show its first rows before the whole answer is
 * decoded and parsed. Only brackets, braces, commas and quotes are looked at; every byte of a
 * multi-byte character is 0x80 or above, so none of them is taken for one.
 */
export class ArrayHeadScanner {
  private readonly count: number;
  /** Bytes seen so far, over all chunks. */
  private offset = 0;
  private started = false;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private elements = 0;
  /** Whether the current element has any bytes yet: "[]" and "[ ]" hold none. */
  private inElement = false;
  private outcome: "scanning" | "found" | "none" = "scanning";
  private end = -1;

  constructor(count: number) {
    this.count = count;
  }

  /**
   * Reads the next chunk. Returns the byte offset, over all chunks, of the comma that follows the
   * head's last element once it has been seen; -1 while it has not, and for good once the text
   * turned out not to be an array or ended before the head was complete.
   */
  feed(chunk: Uint8Array): number {
    if (this.outcome !== "scanning") return this.end;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i] as number;
      if (!this.started) {
        // A byte-order mark or blanks may come before the bracket; anything else is not an array.
        if (byte === 0x5b) {
          this.started = true;
          this.depth = 1;
        } else if (!isBlank(byte) && !(this.offset + i < 3 && isByteOrderMark(byte, this.offset + i))) {
          return this.stop(i);
        }
        continue;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === 0x5c) this.escaped = true;
        else if (byte === 0x22) this.inString = false;
        continue;
      }
      if (byte === 0x22) {
        this.inString = true;
        this.inElement = true;
      } else if (byte === 0x5b || byte === 0x7b) {
        this.depth += 1;
        this.inElement = true;
      } else if (byte === 0x5d || byte === 0x7d) {
        this.depth -= 1;
        // The array closed before its head was complete: the whole answer is short anyway.
        if (this.depth <= 0) return this.stop(i);
      } else if (byte === 0x2c && this.depth === 1) {
        if (!this.inElement) return this.stop(i);
        this.elements += 1;
        this.inElement = false;
        if (this.elements === this.count) {
          this.outcome = "found";
          this.end = this.offset + i;
          return this.end;
        }
      } else if (!isBlank(byte)) {
        this.inElement = true;
      }
    }
    this.offset += chunk.length;
    return -1;
  }

  private stop(at: number): number {
    this.outcome = "none";
    this.offset += at;
    return -1;
  }
}

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

function isByteOrderMark(byte: number, position: number): boolean {
  return BYTE_ORDER_MARK[position] === byte;
}

/** The bytes of all chunks up to `end`, as one array. */
export function joinBytes(chunks: readonly Uint8Array[], end?: number): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const length = end === undefined ? total : Math.min(end, total);
  if (chunks.length === 1 && length === total) return chunks[0] as Uint8Array;
  const joined = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
