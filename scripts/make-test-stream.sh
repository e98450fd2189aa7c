#!/usr/bin/env bash
# Makes the local test stream: a 12 s test pattern with a tone, cut into 2 s fMP4 segments
# (VP9 + Opus, which every chromium plays through MSE, unlike H.264/AAC on builds without those codecs).
# The backend serves a live sliding-window playlist over these segments: server/backend/stream.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/static/stream
rm -rf "$out"
mkdir -p "$out"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=12" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=48000:duration=12" \
  -c:v libvpx-vp9 -b:v 300k -maxrate 360k -bufsize 600k -g 50 -keyint_min 50 -row-mt 1 -deadline good -cpu-used 4 \
  -pix_fmt yuv420p \
  -c:a libopus -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$out/seg%d.m4s" \
  "$out/index.m3u8"

du -ch "$out"/* | tail -1
