/** Sounds synthesised from a seed: the same bytes on every run. */

const RATE = 44100;

/** A small fast seeded generator (mulberry32), uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mono 16-bit PCM WAV of samples in [-1, 1], scaled so the loudest reaches `peak`. */
export function wav(samples: Float64Array, peak: number): Buffer {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max > 0 ? peak / max : 0;
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(samples[i]! * gain * 32767))), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A short bright chime: two bell notes a fifth apart, the second with a high sparkle. */
export function chime(): Buffer {
  const length = Math.round(RATE * 0.9);
  const out = new Float64Array(length);
  const bell = (start: number, freq: number, level: number) => {
    const partials: [ratio: number, amp: number, decay: number][] = [
      [1, 1, 0.32],
      [2, 0.45, 0.18],
      [3, 0.22, 0.11],
      [4.2, 0.12, 0.07],
    ];
    const s0 = Math.round(start * RATE);
    for (let i = s0; i < length; i++) {
      const t = (i - s0) / RATE;
      const attack = Math.min(1, t / 0.003);
      let v = 0;
      for (const [ratio, amp, decay] of partials) v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t);
      out[i]! += level * attack * v;
    }
  };
  bell(0, 1046.5, 0.8); // C6
  bell(0.09, 1568, 1); // G6
  bell(0.18, 2093, 0.35); // C7
  // Fade the last 50 ms to silence.
  const fade = Math.round(RATE * 0.05);
  for (let i = 0; i < fade; i++) out[length - 1 - i]! *= i / fade;
  return wav(out, 0.8);
}

/**
 * Fireworks: thumps and clouds of crackle. Every event is written around a ring of the loop's length, so a tail
 * that runs past the end continues at the start and the loop has no seam.
 */
export function crackers(): Buffer {
  const seconds = 4;
  const length = RATE * seconds;
  const out = new Float64Array(length);
  const random = seededRandom(0x1f1e5);
  const add = (at: number, i: number, v: number) => {
    out[(at + i) % length]! += v;
  };

  const boom = (at: number, level: number) => {
    const n = Math.round(RATE * 0.7);
    let low = 0;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const freq = 45 + 60 * Math.exp(-t / 0.08);
      const body = Math.sin(2 * Math.PI * freq * t) * Math.exp(-t / 0.22);
      low += (random() * 2 - 1 - low) * 0.08;
      add(at, i, level * (body * 0.9 + low * 2.2 * Math.exp(-t / 0.3)) * Math.min(1, t / 0.004));
    }
  };
  const crack = (at: number, level: number) => {
    const n = Math.round(RATE * (0.002 + random() * 0.006));
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const noise = random() * 2 - 1;
      const high = noise - prev;
      prev = noise;
      add(at, i, level * high * Math.exp((-i / n) * 5));
    }
  };

  const bursts = [0.15, 1.45, 2.6, 3.35];
  for (const [k, start] of bursts.entries()) {
    const at = Math.round(start * RATE);
    boom(at, k % 2 === 0 ? 1 : 0.75);
    // The crackle cloud after the thump: dense at first, thinning out.
    const count = 70 + Math.floor(random() * 40);
    for (let c = 0; c < count; c++) {
      const delay = 0.12 + Math.pow(random(), 1.6) * 1.3;
      crack(at + Math.round(delay * RATE), 0.25 + random() * 0.55);
    }
  }
  // A thin scatter of distant crackle all the time.
  for (let c = 0; c < 90; c++) crack(Math.floor(random() * length), 0.08 + random() * 0.12);
  return wav(out, 0.85);
}
