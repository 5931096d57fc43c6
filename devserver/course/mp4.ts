// A long MP4 made from a short one by playing its samples over and over: no encoder needed, the same
// codecs, and a file whose duration and size are those of a lesson-length video. The source must be a
// plain (not fragmented) MP4 with its moov before or after one mdat, as ffmpeg writes it.

interface Leaf {
  type: string;
  /**
   * The payload without its 8-byte header. For parsed boxes it is a view into the clip, so it must
   * be copied with `slice()` before any edit.
   */
  data: Uint8Array;
}
interface Container {
  type: string;
  children: Box[];
}
/**
 * The two are told apart by `'data' in b`, so a container must never carry a `data` property.
 */
type Box = Leaf | Container;

/**
 * Only these types are opened. Other boxes stay as opaque bytes and can be written back unchanged.
 */
const CONTAINERS = new Set(['moov', 'trak', 'edts', 'mdia', 'minf', 'stbl']);
const latin1 = (b: Uint8Array, at: number) => String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);

function parseBoxes(bytes: Uint8Array, start: number, end: number, containers = CONTAINERS): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: Box[] = [];
  for (let at = start; at + 8 <= end; ) {
    const size = view.getUint32(at);
    const type = latin1(bytes, at + 4);
    // Sizes below 8 cover the special values 0 (to the end of the file) and 1 (64-bit size), which
    // are refused. The check also ensures that `at` moves forward.
    if (size < 8 || at + size > end) throw new Error(`MP4: bad box ${type} at ${at}`);
    out.push(containers.has(type) ? { type, children: parseBoxes(bytes, at + 8, at + size) } : { type, data: bytes.subarray(at + 8, at + size) });
    at += size;
  }
  return out;
}

const boxSize = (b: Box): number => 8 + ('data' in b ? b.data.length : b.children.reduce((n, c) => n + boxSize(c), 0));

/**
 * Writes the box at `at` and returns the position just after it, which is where the next sibling
 * starts.
 */
function writeBox(b: Box, out: Uint8Array, at: number): number {
  const size = boxSize(b);
  new DataView(out.buffer, out.byteOffset).setUint32(at, size);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = b.type.charCodeAt(i);
  let p = at + 8;
  if ('data' in b) out.set(b.data, p);
  else for (const c of b.children) p = writeBox(c, out, p);
  return at + size;
}

const child = (b: Container, type: string): Box | undefined => b.children.find((c) => c.type === type);
function leaf(b: Container, type: string): Leaf {
  const found = child(b, type);
  if (!found || !('data' in found)) throw new Error(`MP4: no ${type}`);
  return found;
}
function container(b: Container, type: string): Container {
  const found = child(b, type);
  if (!found || 'data' in found) throw new Error(`MP4: no ${type}`);
  return found;
}
const dv = (d: Uint8Array) => new DataView(d.buffer, d.byteOffset, d.byteLength);

/** A full box's payload: version and flags, then 32-bit words. */
function fullBox(words: readonly number[]): Uint8Array {
  // The first four bytes stay zero, meaning version 0 and no flags.
  const out = new Uint8Array(4 + words.length * 4);
  const v = dv(out);
  words.forEach((w, i) => v.setUint32(4 + i * 4, w));
  return out;
}

interface Track {
  trak: Container;
  stbl: Container;
  timescale: number;
  /** The edit list's media start (encoder delay), in the track's timescale. */
  mediaTime: number;
  /**
   * `sizes`, `offsets` and `deltas` run in parallel, indexed by sample from 0; offsets count from
   * the start of the clip.
   */
  sizes: number[];
  offsets: number[];
  deltas: number[];
  /**
   * Zero-based sync samples, or null when there is no `stss`, which means that every sample is
   * one.
   */
  sync: Set<number> | null;
}

function readTrack(trak: Container, file: Uint8Array): Track {
  const mdia = container(trak, 'mdia');
  const stbl = container(container(mdia, 'minf'), 'stbl');
  const mdhd = leaf(mdia, 'mdhd').data;
  // Version 1 has 64-bit times, which would move the timescale and duration away from the
  // positions used here.
  if (mdhd[0] !== 0) throw new Error('MP4: mdhd version 1 is not handled');
  const timescale = dv(mdhd).getUint32(12);
  const elst = child(trak, 'edts') && leaf(container(trak, 'edts'), 'elst').data;
  // Reads the first edit only; a track without a usable edit list starts at 0.
  const mediaTime = elst && elst[0] === 0 && dv(elst).getUint32(4) >= 1 ? dv(elst).getInt32(12) : 0;

  const stsz = dv(leaf(stbl, 'stsz').data);
  const count = stsz.getUint32(8);
  const fixed = stsz.getUint32(4);
  // A nonzero fixed size applies to all samples, and then no size table follows.
  const sizes = Array.from({ length: count }, (_, i) => fixed || stsz.getUint32(12 + i * 4));

  const deltas: number[] = [];
  const stts = dv(leaf(stbl, 'stts').data);
  // Expands the runs: a count of 3 with delta 1024 becomes 1024, 1024, 1024.
  for (let e = 0, n = stts.getUint32(4); e < n; e++) for (let k = 0; k < stts.getUint32(8 + e * 8); k++) deltas.push(stts.getUint32(12 + e * 8));

  const co64 = child(stbl, 'co64');
  const stco = dv((co64 as Leaf | undefined)?.data ?? leaf(stbl, 'stco').data);
  const chunkCount = stco.getUint32(4);
  const chunkOffset = (c: number) => (co64 ? Number(stco.getBigUint64(8 + c * 8)) : stco.getUint32(8 + c * 4));
  const stsc = dv(leaf(stbl, 'stsc').data);
  // Chunk numbers in `stsc` start at 1; they are made zero-based to match `c`.
  const runs = Array.from({ length: stsc.getUint32(4) }, (_, e) => ({ first: stsc.getUint32(8 + e * 12) - 1, perChunk: stsc.getUint32(12 + e * 12) }));
  const offsets: number[] = [];
  for (let c = 0, s = 0; c < chunkCount; c++) {
    // A run holds until the next one begins, so the last run starting at or before `c` applies.
    // With runs starting at chunks 0 and 3, chunk 2 uses the first and chunk 4 the second.
    const run = [...runs].reverse().find((r) => r.first <= c)!;
    let at = chunkOffset(c);
    for (let k = 0; k < run.perChunk && s < count; k++, s++) {
      offsets.push(at);
      // Samples of a chunk lie back to back, so only the chunk's start is stored and the rest are
      // summed.
      at += sizes[s]!;
    }
  }
  if (offsets.length !== count || deltas.length !== count) throw new Error('MP4: sample tables disagree');
  for (let i = 0; i < count; i++) if (offsets[i]! + sizes[i]! > file.length) throw new Error('MP4: sample outside the file');

  const stss = child(stbl, 'stss') as Leaf | undefined;
  const sync = stss ? new Set(Array.from({ length: dv(stss.data).getUint32(4) }, (_, i) => dv(stss.data).getUint32(8 + i * 4) - 1)) : null;
  return { trak, stbl, timescale, mediaTime, sizes, offsets, deltas, sync };
}

/** A source sample index per output sample, and their deltas, covering `ticks` exactly. */
function loopSamples(t: Track, ticks: number): { source: number[]; deltas: number[] } {
  // A last sample shorter than the rest (audio's final partial frame) is left out of the loop.
  let cycle = t.deltas.length;
  // Deltas 1024, 1024, 500 give a cycle of 2, so the short sample doesn't recur at every repeat.
  if (cycle > 1 && t.deltas[cycle - 1]! < t.deltas[0]!) cycle--;
  const source: number[] = [];
  const deltas: number[] = [];
  for (let total = 0, i = 0; total < ticks; i++) {
    const s = i % cycle;
    // The last delta is cut to land on the total: 2500 ticks of 1024-tick samples become 1024,
    // 1024, 452.
    const d = Math.min(t.deltas[s]!, ticks - total);
    source.push(s);
    deltas.push(d);
    total += d;
  }
  return { source, deltas };
}

/**
 * Pairs are count first, then value, the order `stts` stores them in: 5, 5, 7 gives [2, 5], [1,
 * 7].
 */
function runLength(values: readonly number[]): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const v of values) {
    const last = out.at(-1);
    if (last && last[1] === v) last[0]++;
    else out.push([1, v]);
  }
  return out;
}

export interface LongMp4 {
  /** The file's length in bytes. */
  size: number;
  /** Builds the file (not kept: a long video is megabytes). */
  bytes(): Uint8Array;
}

/** `clip` played over and over for `seconds` (whole seconds), as one MP4 with its moov first. */
export function longMp4(clip: Uint8Array, seconds: number): LongMp4 {
  // Only the size is kept: the sample plan is made again when the file is.
  const { size } = layout(clip, seconds);
  // `bytes()` runs the layout again, so the clip must not change between this call and that one.
  return { size, bytes: () => layout(clip, seconds).bytes() };
}

function layout(clip: Uint8Array, seconds: number): LongMp4 {
  // With no container types every top-level box is a leaf, `moov` included; it is found here and
  // parsed in depth below.
  const top = parseBoxes(clip, 0, clip.length, new Set());
  const ftyp = top.find((b) => b.type === 'ftyp') as Leaf;
  const moovAt = (() => {
    let at = 0;
    for (const b of top) {
      if (b.type === 'moov') return at;
      at += boxSize(b);
    }
    throw new Error('MP4: no moov');
  })();
  const moovSize = dv(clip).getUint32(moovAt);
  const moov: Container = { type: 'moov', children: parseBoxes(clip, moovAt + 8, moovAt + moovSize) };
  const mvhd = leaf(moov, 'mvhd');
  if (mvhd.data[0] !== 0) throw new Error('MP4: mvhd version 1 is not handled');
  const movieScale = dv(mvhd.data).getUint32(12);
  const tracks = moov.children.filter((b): b is Container => b.type === 'trak').map((t) => readTrack(t, clip));

  // Each track's samples, then chunks of about a second, interleaved by start time.
  const plans = tracks.map((t) => {
    // The edit list skips `mediaTime` ticks at the start, so that many extra are needed: 10
    // seconds at 48000 with a media time of 1024 takes 481024 ticks.
    const { source, deltas } = loopSamples(t, seconds * t.timescale + t.mediaTime);
    // Judged by the first delta: 48000 / 1024 is 46.875, so 47 samples go in a chunk.
    const perChunk = Math.max(1, Math.round(t.timescale / (t.deltas[0] || 1)));
    const chunks: Array<{ first: number; count: number; start: number }> = [];
    for (let first = 0, start = 0; first < source.length; first += perChunk) {
      const count = Math.min(perChunk, source.length - first);
      // Starts are in seconds, so that tracks with different timescales can be sorted together.
      chunks.push({ first, count, start: start / t.timescale });
      for (let k = 0; k < count; k++) start += deltas[first + k]!;
    }
    return { t, source, deltas, perChunk, chunks, offsets: [] as number[] };
  });
  // `newMoov` computes offsets in this order and `bytes()` copies samples in it. Both must walk it
  // identically, or the offsets point at the wrong data. Ties go to the earlier track.
  const order = plans.flatMap((p, ti) => p.chunks.map((c, ci) => ({ ti, ci, start: c.start }))).sort((a, b) => a.start - b.start || a.ti - b.ti);
  const mdatBody = plans.reduce((n, p) => n + p.source.reduce((m, s) => m + p.t.sizes[s]!, 0), 0);

  const newMoov = (mdatStart: number): Container => {
    // Skips the `mdat` header, so the first offset is that of the first sample byte.
    let at = mdatStart + 8;
    for (const { ti, ci } of order) {
      const p = plans[ti]!;
      const c = p.chunks[ci]!;
      // Set by index, not pushed, so a second call replaces the offsets of the first.
      p.offsets[ci] = at;
      for (let k = 0; k < c.count; k++) at += p.t.sizes[p.source[c.first + k]!]!;
    }
    // Offsets are written to `stco` as 32-bit words, so the data must end within that range.
    if (at > 0xffffffff) throw new Error('MP4: over 4 GB');
    const movieDuration = seconds * movieScale;
    const mvhdData = mvhd.data.slice();
    dv(mvhdData).setUint32(16, movieDuration);
    return {
      type: 'moov',
      children: moov.children.map((b) => {
        if (b.type === 'mvhd') return { type: 'mvhd', data: mvhdData };
        // Matched by object identity: `readTrack` kept the same `trak` object that sits in
        // `moov.children`.
        const p = plans.find((x) => x.t.trak === b);
        return p ? newTrak(p, movieDuration) : b;
      }),
    };
  };

  const newTrak = (p: (typeof plans)[number], movieDuration: number): Container => {
    const mediaDuration = p.deltas.reduce((n, d) => n + d, 0);
    const runs = runLength(p.deltas);
    const tables: Record<string, Uint8Array> = {
      stts: fullBox([runs.length, ...runs.flat()]),
      stsz: fullBox([0, p.source.length, ...p.source.map((s) => p.t.sizes[s]!)]),
      stco: fullBox([p.offsets.length, ...p.offsets]),
    };
    const last = p.chunks.at(-1)!.count;
    // One entry does when all chunks are equal. Otherwise the shorter last chunk needs its own:
    // 100 samples at 47 per chunk make 47, 47, 6, giving entries (1, 47, 1) and (3, 6, 1).
    tables.stsc = fullBox(last === p.perChunk || p.chunks.length === 1 ? [1, 1, p.chunks[0]!.count, 1] : [2, 1, p.perChunk, 1, p.chunks.length, last, 1]);
    if (p.t.sync) {
      // Repeats the sync marks in each loop, numbered from 1: a 30-sample cycle whose first sample
      // is sync yields 1, 31, 61.
      const sync = p.source.flatMap((s, i) => (p.t.sync!.has(s) ? [i + 1] : []));
      tables.stss = fullBox([sync.length, ...sync]);
    }
    const sbgp = child(p.t.stbl, 'sbgp') as Leaf | undefined;
    // A single sample group over the whole track (audio's roll distance) stretches over the new samples.
    const oneGroup = sbgp && dv(sbgp.data).getUint32(sbgp.data[0] === 1 ? 12 : 8) === 1;
    if (sbgp && oneGroup) {
      const data = sbgp.data.slice();
      // The sample count follows the entry count; version 1 has one more word before both, hence
      // the shifted positions.
      dv(data).setUint32(data[0] === 1 ? 16 : 12, p.source.length);
      tables.sbgp = data;
    }
    const stbl: Container = {
      type: 'stbl',
      children: p.t.stbl.children.flatMap((b): Box[] => {
        // The new offsets fit 32 bits, so a `co64` table is replaced by `stco`.
        if (b.type === 'co64') return [{ type: 'stco', data: tables.stco! }];
        // Groupings with several runs map the clip's own samples, not the looped ones, so they are
        // dropped together with their descriptions.
        if ((b.type === 'sbgp' || b.type === 'sgpd') && !oneGroup) return [];
        const table = tables[b.type];
        return table ? [{ type: b.type, data: table }] : [b];
      }),
    };
    const rewrite = (b: Box): Box => {
      if (b.type === 'stbl') return stbl;
      // One edit covering the whole movie: its length is in the movie's timescale, its start in
      // the track's, and 0x10000 is a rate of 1 in 16.16 fixed point.
      if (b.type === 'edts') return { type: 'edts', children: [{ type: 'elst', data: fullBox([1, movieDuration, p.t.mediaTime, 0x10000]) }] };
      if (!('data' in b)) return { type: b.type, children: b.children.map(rewrite) };
      if (b.type !== 'mdhd' && b.type !== 'tkhd') return b;
      if (b.data[0] !== 0) throw new Error(`MP4: ${b.type} version 1 is not handled`);
      const data = b.data.slice();
      // The media duration is in the track's timescale and includes the skipped `mediaTime`;
      // `tkhd` below takes the movie's timescale instead.
      if (b.type === 'mdhd') dv(data).setUint32(16, mediaDuration);
      else dv(data).setUint32(20, movieDuration);
      return { type: b.type, data };
    };
    return rewrite(p.t.trak) as Container;
  };

  // The moov's size does not hang on the offsets it holds, so one pass with a stand-in start gives it.
  const moovLength = boxSize(newMoov(0));
  // The file is laid out as `ftyp`, `moov`, `mdat`; other top-level boxes of the clip are not
  // carried over.
  const mdatStart = boxSize(ftyp) + moovLength;
  const size = mdatStart + 8 + mdatBody;
  return {
    size,
    bytes() {
      const out = new Uint8Array(size);
      let at = writeBox(ftyp, out, 0);
      // This call also refills the chunk offsets, now counted from the real start of `mdat`.
      at = writeBox(newMoov(mdatStart), out, at);
      // The header is written by hand because the samples are copied straight into `out`, without
      // first being gathered into a box.
      dv(out).setUint32(at, 8 + mdatBody);
      out.set([0x6d, 0x64, 0x61, 0x74], at + 4);
      at += 8;
      for (const { ti, ci } of order) {
        const p = plans[ti]!;
        const c = p.chunks[ci]!;
        for (let k = 0; k < c.count; k++) {
          const s = p.source[c.first + k]!;
          out.set(clip.subarray(p.t.offsets[s]!, p.t.offsets[s]! + p.t.sizes[s]!), at);
          at += p.t.sizes[s]!;
        }
      }
      return out;
    },
  };
}
