/** What the header of a WAV file tells. */
export interface WavInfo {
  /** Seconds of sound. */
  duration: number;
  sampleRate: number;
  channels: number;
}

/**
 * Reads a RIFF/WAVE header: format and data chunks, duration = data bytes ÷ byte rate. A data
 * chunk that claims more than the file holds (a stream cut short) counts what is there.
 * Throws with the reason when the bytes are not a readable WAV file.
 */
export function readWavInfo(bytes: ArrayBuffer | Uint8Array): WavInfo {
  const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const view = new DataView(u8.buffer, u8.byteOffset, u8.byteLength);
  const tag = (at: number) => String.fromCharCode(u8[at], u8[at + 1], u8[at + 2], u8[at + 3]);
  if (u8.byteLength < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a RIFF/WAVE file");
  let byteRate = 0;
  let sampleRate = 0;
  let channels = 0;
  let at = 12;
  while (at + 8 <= u8.byteLength) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      if (size < 16 || body + 16 > u8.byteLength) throw new Error("the format chunk is cut short");
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      byteRate = view.getUint32(body + 8, true);
      if (channels === 0 || sampleRate === 0 || byteRate === 0) throw new Error("the format chunk holds zero rates");
    } else if (id === "data") {
      if (byteRate === 0) throw new Error("the data chunk comes before the format chunk");
      const available = Math.min(size, u8.byteLength - body);
      return { duration: available / byteRate, sampleRate, channels };
    }
    // Chunks are padded to an even length.
    at = body + size + (size & 1);
  }
  throw new Error(byteRate === 0 ? "no format chunk" : "no data chunk");
}
