#!/usr/bin/env bash
# Makes the demo clips and their cover frames from ffmpeg's built-in test sources.
# 360x640, 5 s, WebM (VP9/Opus) and MP4 (H.264/AAC, moov first), each well under 300 KB.
# Run from anywhere: fake-backend/media/make_clips.sh (needs ffmpeg with libvpx, libopus, libx264).
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p videos covers

W=360 H=640 SECONDS_LONG=5 FPS=25
common=(-hide_banner -loglevel error -y)

# name | video source | audio tone (Hz)
clips=(
  "c01.webm|testsrc2=size=${W}x${H}:rate=${FPS}|440"
  "c02.mp4|smptehdbars=size=${W}x${H}:rate=${FPS}|523"
  "c03.webm|mandelbrot=size=${W}x${H}:rate=${FPS}|587"
  "c04.mp4|life=size=${W}x${H}:rate=${FPS}:mold=10:ratio=0.1:death_color=#203040:life_color=#f0c040|659"
  "c05.webm|sierpinski=size=${W}x${H}:rate=${FPS}:type=triangle|698"
  "c06.mp4|testsrc=size=${W}x${H}:rate=${FPS}|784"
  "c07.webm|rgbtestsrc=size=${W}x${H}:rate=${FPS},hue=H=2*PI*t/5|880"
  "清晨的山谷.mp4|gradients=size=${W}x${H}:rate=${FPS}:speed=0.05|988"
)

for entry in "${clips[@]}"; do
  IFS='|' read -r name source tone <<<"$entry"
  out="videos/$name"
  inputs=(-f lavfi -i "$source" -f lavfi -i "sine=frequency=${tone}:sample_rate=48000" -t "$SECONDS_LONG")
  case "$name" in
    *.webm)
      ffmpeg "${common[@]}" "${inputs[@]}" -pix_fmt yuv420p -c:v libvpx-vp9 -b:v 300k -minrate 300k -maxrate 300k -bufsize 600k \
        -g $FPS -deadline good -cpu-used 2 -row-mt 1 -c:a libopus -b:a 32k "$out" ;;
    *.mp4)
      ffmpeg "${common[@]}" "${inputs[@]}" -pix_fmt yuv420p -c:v libx264 -profile:v main -preset slow -b:v 260k \
        -maxrate 320k -bufsize 640k -g $FPS -c:a aac -b:a 48k -movflags +faststart "$out" ;;
  esac
  stem="${name%.*}"
  # The frame at 1 s, which the snapshot query asks for.
  ffmpeg "${common[@]}" -ss 1 -i "$out" -frames:v 1 -q:v 5 "covers/$stem.jpg"
  ffmpeg "${common[@]}" -ss 1 -i "$out" -frames:v 1 -vf scale=180:320 "covers/$stem.png"
done
ls -l videos covers
