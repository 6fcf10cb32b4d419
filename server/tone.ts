/*
 * Synthesises a WAV file in memory and serves it over HTTP, building the buffer on the first
 * request and sharing it with later ones.
 */
import type { ServerResponse } from 'node:http'

export const TONE_PATH = '/sample-media/tone.wav'
const RATE = 8000
const SECONDS = 20

/** A quiet 440 Hz tone as 8-bit mono WAV: a recorded lesson's audio that needs no file. */
export function toneWav(seconds = SECONDS): Buffer {
  const samples = RATE * seconds
  // A 44-byte header, then one byte per sample: 20 seconds give 160000 samples, 160044 bytes.
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(RATE, 24)
  wav.writeUInt32LE(RATE, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples, 40)
  // Unsigned 8-bit samples rest at 128, so these stay within 108 to 148.
  for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / RATE))
  return wav
}

let cached: Buffer | undefined

export function sendTone(res: ServerResponse): void {
  cached ??= toneWav()
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': cached.length, 'Cache-Control': 'no-cache' })
  res.end(cached)
}
