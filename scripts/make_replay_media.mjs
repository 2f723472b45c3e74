// node scripts/make_replay_media.mjs: writes the replay sample media under server/media/replay
// with Debian's ffmpeg. The files are committed; run this only to change or renew them. Each
// sample stands for one kind of recording the service's pipeline produces (see the README
// there); all are tiny so the repository stays small.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root, run, which } from './lib.mjs';

const out = join(root, 'server/media/replay');

if (!which('ffmpeg')) {
  console.error('ffmpeg is missing: sudo apt-get install ffmpeg');
  process.exit(1);
}

// H.264 constrained baseline and AAC-LC: the browser decodes them natively and the FLV
// demuxer of the live engine requires them. A key frame every second at 25 fps.
const x264 = (gop = 25) =>
  `-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g ${gop} -keyint_min ${gop} -sc_threshold 0`.split(
    ' ',
  );
const aac = ['-c:a', 'aac', '-b:a', '32k', '-ac', '1'];
const pattern = (size, seconds, rate = 25, source = 'testsrc') => [
  '-f',
  'lavfi',
  '-i',
  `${source}=size=${size}:rate=${rate}:duration=${seconds}`,
];
const tone = (hz, seconds) => ['-f', 'lavfi', '-i', `sine=frequency=${hz}:duration=${seconds}`];
// segments start at timestamp 0, which the subtitle cues' X-TIMESTAMP-MAP states
const hls = (segment, playlist, seconds = 2, extra = []) => [
  '-muxdelay',
  '0',
  '-muxpreload',
  '0',
  '-f',
  'hls',
  '-hls_time',
  String(seconds),
  '-hls_playlist_type',
  'vod',
  ...extra,
  '-hls_segment_filename',
  join(out, segment),
  join(out, playlist),
];

function ffmpeg(...args) {
  const target = args.at(-1);
  mkdirSync(dirname(target), { recursive: true });
  console.log(`• ${target.slice(out.length + 1)}`);
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

function write(path, lines) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), lines.join('\n') + '\n');
  console.log(`• ${path}`);
}

/** A media playlist of segments of equal length, by name. */
function playlist(path, seconds, names) {
  write(path, [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${seconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...names.flatMap((name) => [`#EXTINF:${seconds.toFixed(6)},`, name]),
    '#EXT-X-ENDLIST',
  ]);
}

rmSync(out, { recursive: true, force: true });

// 8 s MP4 with the index first (plays before the whole file has arrived) and at the end
const short = [...pattern('320x180', 8), ...tone(440, 8), ...x264(), '-b:v', '120k', ...aac];
ffmpeg(...short, '-movflags', '+faststart', '-shortest', join(out, 'sample.mp4'));
ffmpeg(...short, '-shortest', join(out, 'mp4/index_at_end.mp4'));
// a phone recording held upright, and a 60 fps one
ffmpeg(
  ...pattern('180x320', 8),
  ...tone(440, 8),
  ...x264(),
  '-b:v',
  '120k',
  ...aac,
  '-movflags',
  '+faststart',
  '-shortest',
  join(out, 'mp4/portrait.mp4'),
);
ffmpeg(
  ...pattern('320x180', 4, 60),
  ...tone(440, 4),
  ...x264(60),
  '-b:v',
  '200k',
  ...aac,
  '-movflags',
  '+faststart',
  '-shortest',
  join(out, 'mp4/fps60.mp4'),
);

// HLS in MPEG-TS: two video-only renditions, two audio renditions, subtitles by hand below
for (const [name, size, rate] of [
  ['v180', '320x180', '110k'],
  ['v360', '640x360', '220k'],
]) {
  ffmpeg(
    ...pattern(size, 8),
    ...x264(),
    '-b:v',
    rate,
    '-maxrate',
    rate,
    '-bufsize',
    rate,
    '-an',
    ...hls(`hls/${name}/seg%d.ts`, `hls/${name}/index.m3u8`),
  );
}
for (const [name, hz] of [
  ['audio_main', 440],
  ['audio_alt', 880],
]) {
  ffmpeg(...tone(hz, 8), ...aac, '-vn', ...hls(`hls/${name}/seg%d.ts`, `hls/${name}/index.m3u8`));
}
write('hls/master.m3u8', [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="默认音轨",LANGUAGE="zh",DEFAULT=YES,AUTOSELECT=YES,URI="audio_main/index.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="备用音轨",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="audio_alt/index.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文字幕",LANGUAGE="zh",DEFAULT=NO,AUTOSELECT=NO,URI="subs/index.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=180000,RESOLUTION=320x180,CODECS="avc1.42e01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
  'v180/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=640x360,CODECS="avc1.42e01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
  'v360/index.m3u8',
]);
playlist('hls/subs/index.m3u8', 8, ['seg0.vtt']);
write('hls/subs/seg0.vtt', [
  'WEBVTT',
  'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000',
  '',
  '00:00:00.000 --> 00:00:04.000',
  '第一句回放字幕',
  '',
  '00:00:04.000 --> 00:00:08.000',
  '第二句回放字幕',
]);
// a master that names its one variant without RESOLUTION (the size comes from the picture)
write('hls_single/master.m3u8', [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-STREAM-INF:BANDWIDTH=180000,CODECS="avc1.42e01e"',
  '../hls/v180/index.m3u8',
]);

// the same renditions under a master that declares more than a first guess of the bandwidth
// affords for the larger one: the player starts small and moves up by itself
write('hls_abr/master.m3u8', [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="avc1.42e01e"',
  '../hls/v180/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1200000,RESOLUTION=640x360,CODECS="avc1.42e01e"',
  '../hls/v360/index.m3u8',
]);

// HLS in fragmented MP4, one muxed rendition as a bare media playlist
ffmpeg(
  ...pattern('320x180', 8),
  ...tone(440, 8),
  ...x264(),
  '-b:v',
  '120k',
  ...aac,
  '-shortest',
  ...hls('hls_fmp4/seg%d.m4s', 'hls_fmp4/index.m3u8', 2, [
    '-hls_segment_type',
    'fmp4',
    '-hls_fmp4_init_filename',
    'init.mp4',
  ]),
);

// a 40 s lesson in 4 s segments and as one MP4, for far seeks; its copy with segments 5–9
// (20–40 s) gone is a stream the pipeline broke half-way
const lesson = [
  ...pattern('160x90', 40, 25, 'testsrc2'),
  ...tone(440, 40),
  ...x264(50),
  '-b:v',
  '24k',
  '-maxrate',
  '32k',
  '-bufsize',
  '64k',
  '-c:a',
  'aac',
  '-b:a',
  '16k',
  '-ac',
  '1',
  '-shortest',
];
ffmpeg(...lesson, '-movflags', '+faststart', join(out, 'lesson/lesson.mp4'));
ffmpeg(...lesson, ...hls('lesson/hls/seg%d.ts', 'lesson/hls/index.m3u8', 4));
playlist(
  'lesson/broken/index.m3u8',
  4,
  Array.from({ length: 10 }, (_, i) => (i < 5 ? `../hls/seg${i}.ts` : `gone${i}.ts`)),
);

// FLV for the live engine
ffmpeg(
  ...pattern('320x180', 8),
  ...tone(660, 8),
  ...x264(),
  '-b:v',
  '120k',
  ...aac,
  '-shortest',
  '-f',
  'flv',
  join(out, 'live/sample.flv'),
);
