import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildCourse } from '../../devserver/course';
import { courseBuilder } from '../../devserver/packages';
import { byteRange } from '../../devserver/services/video';
import { all, contentDb, importContent, utf8 } from '../course/install';
import { control, postForm, useStandIn } from './helpers';

const h = useStandIn({ packageBuilder: courseBuilder });
// Level I's first package, as the stand-in builds it (seed 1 × 100000 + package id).
const course = buildCourse({ uniqSectionId: 1001, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 });
/**
 * One video with two renditions and one with a single rendition, so both shapes of the sources
 * list are covered. The non-null assertions rely on this seed producing both kinds.
 */
const video = course.videos.find((v) => v.renditions.length === 2)!;
const narrow = course.videos.find((v) => v.renditions.length === 1)!;

/** Length in seconds of an MP4's movie (mvhd) and of each of its tracks (tkhd, in the movie's timescale). */
function mp4Seconds(file: Uint8Array): { movie: number; tracks: number[] } {
  // The offset and length matter because a Uint8Array may be a window onto a larger buffer;
  // without them the reads would start at the buffer's beginning.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const boxes = (start: number, end: number) => {
    const out: { type: string; at: number; size: number }[] = [];
    // An MP4 box starts with a 32-bit big-endian size that counts its own header, then a
    // four-character type. Adding the size therefore lands on the next sibling. The walk needs
    // non-zero sizes in 32-bit form to advance.
    for (let at = start; at < end; at += view.getUint32(at)) out.push({ type: Buffer.from(file.subarray(at + 4, at + 8)).toString('latin1'), at, size: view.getUint32(at) });
    return out;
  };
  const moov = boxes(0, file.length).find((b) => b.type === 'moov')!;
  // The 8 skips moov's own size and type, so the walk begins at its first child.
  const inMoov = boxes(moov.at + 8, moov.at + moov.size);
  const mvhd = inMoov.find((b) => b.type === 'mvhd')!;
  // Offsets are for a version 0 mvhd: 8 bytes of header, 4 of version and flags, 4 + 4 of creation
  // and modification times put the timescale at 20 and the duration at 24.
  const timescale = view.getUint32(mvhd.at + 20);
  const tracks = inMoov.filter((b) => b.type === 'trak').map((t) => boxes(t.at + 8, t.at + t.size).find((b) => b.type === 'tkhd')!);
  // In a version 0 tkhd the track id and a reserved word follow the two times, which puts the
  // duration at 28. It counts in the movie's timescale, so both kinds of duration are divided by
  // the same number.
  return { movie: view.getUint32(mvhd.at + 24) / timescale, tracks: tracks.map((t) => view.getUint32(t.at + 28) / timescale) };
}

/**
 * The body can be replaced so that the refusal tests can send a wrong grant with a good
 * credential.
 */
const tokenRequest = (credential: string, body = 'grant_type=client_credentials') =>
  postForm(h.url('/v3/access_token'), body, { Authorization: `Basic ${credential}` });

/**
 * Asks for a new token on each call and fails at once on a refusal, so a later 401 can't be blamed
 * on a missing token.
 */
async function token(): Promise<string> {
  const res = await tokenRequest(h.s.settings.videoAuthHeader);
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * The path is appended as it is, so it may be a bare video id or an id followed by /sources. The
 * account can be overridden to try a foreign one.
 */
const cms = (path: string, bearer: string, account = h.s.settings.videoAccountId) =>
  fetch(h.url(`/v1/accounts/${account}/videos/${path}`), { headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' } });

describe('video platform token', () => {
  it('issues a bearer token with its lifetime in JSON for the configured client', async () => {
    const res = await tokenRequest(h.s.settings.videoAuthHeader);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ access_token: expect.stringMatching(/^[0-9a-f-]{36}$/), token_type: 'Bearer', expires_in: 300 });
  });

  it.each([
    ['a wrong credential', 'd3Jvbmc6d3Jvbmc=', 'grant_type=client_credentials', 401],
    ['another grant', null, 'grant_type=password', 400],
    ['extra fields', null, 'grant_type=client_credentials&scope=all', 400],
  ])('refuses %s', async (_name, credential, body, status) => {
    // A null credential in the table stands for the configured one, so in those rows the body
    // alone causes the refusal.
    const res = await tokenRequest(credential ?? h.s.settings.videoAuthHeader, body);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('access_token');
  });

  it('never logs the credential or the token', async () => {
    // Clears the log first, so the search below covers just the token request and the lookup made
    // here.
    h.s.log.clear();
    const t = await token();
    await cms(video.videoId, t);
    expect(JSON.stringify(h.s.log.entries())).not.toContain(h.s.settings.videoAuthHeader);
    expect(JSON.stringify(h.s.log.entries())).not.toContain(t);
  });
});

describe('CMS video record and sources', () => {
  it('gives the text tracks of a video, with addresses that serve WebVTT', async () => {
    const res = await cms(video.videoId, await token());
    expect(res.status).toBe(200);
    const record = (await res.json()) as { id: string; text_tracks: { id: string; src: string; srclang: string; label: string }[] };
    expect(record.id).toBe(video.videoId);
    expect(record.text_tracks.map((t) => [t.srclang, t.label])).toEqual([['en', 'English'], ['es', 'Español']]);
    const vtt = await fetch(record.text_tracks[0]!.src);
    expect(vtt.headers.get('content-type')).toMatch(/^text\/vtt/);
    expect(await vtt.text()).toMatch(/^WEBVTT\n/);
  });

  it('lists a streaming entry and the MP4 renditions with their widths', async () => {
    const sources = (await (await cms(`${video.videoId}/sources`, await token())).json()) as { stream_name?: string; width: number; src?: string; type?: string }[];
    expect(sources.filter((s) => s.stream_name)).toHaveLength(1);
    // The type filter leaves out the streaming entry, and toEqual also fixes the order: the narrow
    // rendition comes before the wide one.
    expect(sources.filter((s) => s.type === 'video/mp4').map((s) => s.width)).toEqual([160, 320]);
    const narrowOnly = (await (await cms(`${narrow.videoId}/sources`, await token())).json()) as { type?: string }[];
    expect(narrowOnly.filter((s) => s.type === 'video/mp4')).toHaveLength(1);
  });

  it('refuses a wrong or expired token and a foreign account, and knows no other video', async () => {
    const good = await token();
    expect((await cms(video.videoId, 'not-a-token')).status).toBe(401);
    expect((await cms(video.videoId, good, '1111111111111')).status).toBe(401);
    expect((await cms('6000000000000', good)).status).toBe(404);
    // With a lifetime of 0 a token has expired by the time it is used. The request below still
    // succeeds in getting one, so the 401 comes from the expiry and not from a malformed token.
    await control(h, 'POST', 'video', { tokenLifetimeSeconds: 0 });
    try {
      const short = await tokenRequest(h.s.settings.videoAuthHeader);
      const { access_token, expires_in } = (await short.json()) as { access_token: string; expires_in: number };
      expect(expires_in).toBe(0);
      expect((await cms(`${video.videoId}/sources`, access_token)).status).toBe(401);
    } finally {
      await control(h, 'POST', 'video', { tokenLifetimeSeconds: 300 });
    }
  });
});

describe('media', () => {
  const mp4 = () => h.url(`/media/videos/${video.renditions[0]!.fileName}`);
  const size = video.renditions[0]!.size;
  const file = video.renditions[0]!.bytes();

  it('serves every video at the length and sizes its row lists, as the sources give them', async () => {
    const db = contentDb();
    // Loads the course's own SQL, so the lengths and sizes are compared with what an app would
    // read from its database.
    importContent(db, utf8(course.files.get('content.sql')));
    const rows = all<{ videoId: string; size: number; highResSize: number; duration: number }>(db, 'SELECT videoId, size, highResSize, duration FROM videos');
    expect(rows).toHaveLength(course.videos.length);
    const bearer = await token();
    for (const row of rows) {
      // A lesson's length, not a clip's.
      expect(row.duration).toBeGreaterThanOrEqual(90);
      // Entries without a src, such as the streaming one, have no file to fetch and are dropped.
      const sources = ((await (await cms(`${row.videoId}/sources`, bearer)).json()) as { src?: string; size?: number }[]).filter((s) => s.src);
      // A highResSize of 0 or null means a single rendition. Otherwise the sources must list the
      // normal size first and the high one second.
      expect(sources.map((s) => s.size)).toEqual(row.highResSize ? [row.size, row.highResSize] : [row.size]);
      for (const source of sources) {
        const served = new Uint8Array(await (await fetch(source.src!)).arrayBuffer());
        expect(served.byteLength).toBe(source.size);
        const seconds = mp4Seconds(served);
        expect(seconds.movie).toBe(row.duration);
        // Exactly two tracks are expected, each as long as the movie itself.
        expect(seconds.tracks).toEqual([row.duration, row.duration]);
      }
    }
  });

  it('sends video files at the speed the control sets, whole and in steps; a reset makes it full speed again', async () => {
    await control(h, 'POST', 'video', { videoBytesPerSecond: 50_000 });
    try {
      // Range ends are inclusive, so 0-14999 is 15,000 bytes, about 0.3 seconds at 50,000 bytes
      // per second.
      const res = await fetch(mp4(), { headers: { Range: 'bytes=0-14999' } });
      const chunks: number[] = [];
      const reader = res.body!.getReader();
      for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value.byteLength);
      expect(chunks.reduce((a, b) => a + b, 0)).toBe(15_000);
      // 5,000 bytes is a tenth of a second's worth at this speed. A larger chunk would mean the
      // body came in bursts, and a single chunk that it was not paced at all.
      expect(Math.max(...chunks)).toBeLessThanOrEqual(5000);
      expect(chunks.length).toBeGreaterThan(1);
    } finally {
      await control(h, 'POST', 'reset');
    }
    // Zero stands for no limit here, which is why the reset ends at 0.
    expect(h.s.media.videoBytesPerSecond).toBe(0);
    // An empty body, a negative speed and a fraction are each refused with 400.
    for (const body of [{}, { videoBytesPerSecond: -1 }, { videoBytesPerSecond: 1.5 }]) expect((await control(h, 'POST', 'video', body)).status).toBe(400);
  });

  it('answers HEAD with the MP4 type and size, GET with the whole clip', async () => {
    const head = await fetch(mp4(), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('video/mp4');
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(head.headers.get('content-length'))).toBe(size);
    // Compared as buffers: a deep compare of megabytes takes seconds.
    expect(Buffer.from(await (await fetch(mp4())).arrayBuffer()).equals(file)).toBe(true);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-50', size - 50, size - 1],
  ])('answers Range %s with 206 and that part', async (range, start, end) => {
    const res = await fetch(mp4(), { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // The end of a Range is inclusive while subarray's is exclusive, hence the + 1. For bytes=0-99
    // that compares 100 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(file.subarray(start, end + 1))).toBe(true);
  });

  // Three different reasons: a start beyond the file, an end before the start, and a unit other
  // than bytes. The parser is asked directly as well as through the server.
  it.each(['bytes=99999999-', 'bytes=5-2', 'items=0-1'])('answers an unsatisfiable range %s with 416', async (range) => {
    expect(byteRange(range, size)).toBe('bad');
    const res = await fetch(mp4(), { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('knows only the course\'s own files, each under its kind', async () => {
    expect((await fetch(h.url('/media/videos/nothing.mp4'))).status).toBe(404);
    // A real track file name asked for under videos is still a 404, so the folder is part of the
    // lookup.
    expect((await fetch(h.url(`/media/videos/${video.tracks[0]!.fileName}`))).status).toBe(404);
    expect((await fetch(h.url(`/media/tracks/${video.tracks[0]!.fileName}`))).status).toBe(200);
  });
});

describe('recommendation models', () => {
  // Without a date no conditional header is sent and the full file comes back; with one the server
  // may answer 304.
  const models = (version: string, file: string, since?: string) =>
    fetch(h.url(`/models/1.0/${version}/${file}`), since ? { headers: { 'If-Modified-Since': since } } : {});

  it.each([
    ['videos.zip', 'videos', () => course.videos.map((v) => v.videoId)],
    ['flashcards.zip', 'flashcards', () => course.cards.map((c) => c.cardId)],
  ])('serves %s with one entry, a TF-IDF index keyed by the items, then 304', async (file, entry, keys) => {
    const res = await models('501.1', file);
    expect(res.status).toBe(200);
    const lastModified = res.headers.get('last-modified')!;
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    expect(Object.keys(files)).toEqual([entry]);
    const index = JSON.parse(strFromU8(files[entry]!)) as { documents: Record<string, unknown>[] };
    // Compares the order as well as the keys, so documents must follow the course's own list.
    expect(index.documents.map((d) => d.__key)).toEqual(keys());
    for (const d of index.documents) {
      // Apart from __key, each property is a term with its count. A term with a count of zero
      // should not be listed, and a common word such as "the" must be left out.
      for (const [term, count] of Object.entries(d)) if (term !== '__key') expect(count, term).toBeGreaterThan(0);
      expect(d).not.toHaveProperty('the');
    }
    expect((await models('501.1', file, lastModified)).status).toBe(304);
    // HTTP dates carry whole seconds, so one second earlier is the smallest step that makes the
    // client's copy stale.
    expect((await models('501.1', file, new Date(Date.parse(lastModified) - 1000).toUTCString())).status).toBe(200);
  });

  it('gives every package its own content version, and serves only the current one', async () => {
    const { packages } = (await (await fetch(h.url('/api/packages'))).json()) as { packages: { version: string }[] };
    expect(new Set(packages.map((p) => p.version)).size).toBe(packages.length);
    // The course here is served as 501.1. The rows try another version of the same package, an
    // unknown package, and an unknown file under the current version.
    for (const [version, file] of [['501.2', 'videos.zip'], ['999.1', 'videos.zip'], ['501.1', 'other.zip']]) {
      expect((await models(version!, file!)).status).toBe(404);
    }
  });
});
