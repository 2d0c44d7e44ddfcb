#!/usr/bin/env bash
# Redraws the short sample clips and pictures the local service serves under /samples.
# Needs ffmpeg with libx264 and drawtext (Debian's ffmpeg has both). Run from anywhere:
#   bash service/content/media/make-samples.sh
set -euo pipefail
cd "$(dirname "$0")"

FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
SIZE=360x640
FPS=24

# clip <file> <seconds> <colour-a> <colour-b> <title> <subtitle> <tag>
clip() {
  local out=$1 secs=$2 ca=$3 cb=$4 title=$5 sub=$6 tag=$7
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=${SIZE}:r=${FPS}:c0=${ca}:c1=${cb}:x0=0:y0=0:x1=360:y1=640:speed=0.02:duration=${secs}" \
    -vf "drawbox=x=24:y=470:w=312:h=120:color=black@0.35:t=fill,\
drawbox=x='24+mod(t*90\,260)':y=120:w=52:h=52:color=white@0.18:t=fill,\
drawtext=fontfile=${FONT_BOLD}:text='${tag}':fontcolor=white@0.85:fontsize=16:x=28:y=36,\
drawtext=fontfile=${FONT_BOLD}:text='${title}':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=490:alpha='min(1,t/0.6)',\
drawtext=fontfile=${FONT}:text='${sub}':fontcolor=white@0.9:fontsize=18:x=(w-text_w)/2:y=544,\
drawtext=fontfile=${FONT}:text='%{eif\:t+1\:d}s':fontcolor=white@0.6:fontsize=14:x=w-text_w-28:y=36" \
    -c:v libx264 -profile:v main -preset slow -crf 30 -pix_fmt yuv420p -movflags +faststart -an \
    "$out"
  printf '%s  %s bytes\n' "$out" "$(stat -c %s "$out")"
}

clip reel-showcase.mp4     5 0x4c1d95 0xdb2777 'Real Footage Reel'  'Shot Coach edit - captions + cuts' 'MIRVALO REEL'
clip motion-explainer.mp4  5 0x1e1b4b 0x7c3aed 'Motion Explainer'   'Offer breakdown in 3 beats'        'MOTION AI'
clip photo-commercial.mp4  5 0x0f172a 0x0ea5e9 'Photo to Video'     'Slow push-in from a real photo'    'VERTICAL COMMERCIAL'
clip stitched-reel.mp4     6 0x312e81 0xf59e0b 'Stitched Real Clips' 'Zero fake B-roll - music mastered' 'MULTI-CLIP EDIT'
clip creator-sample.mp4    4 0x581c87 0x10b981 'Sample Reel'        'A style example, not their footage' 'CREATOR SAMPLE'

# still pictures: a sample poster and a sample owner photo
still() {
  local out=$1 size=$2 ca=$3 cb=$4 title=$5 sub=$6 fs=$7
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=${size}:c0=${ca}:c1=${cb}:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:duration=1" -frames:v 1 \
    -vf "drawtext=fontfile=${FONT_BOLD}:text='${title}':fontcolor=white:fontsize=${fs}:x=(w-text_w)/2:y=h*0.62,\
drawtext=fontfile=${FONT}:text='${sub}':fontcolor=white@0.9:fontsize=${fs}*0.45:x=(w-text_w)/2:y=h*0.62+${fs}*1.4" \
    -q:v 5 "$out"
  printf '%s  %s bytes\n' "$out" "$(stat -c %s "$out")"
}

still poster-sample.jpg  1080x1350 0x4c1d95 0xdb2777 'Weekend Offer' 'Book direct on WhatsApp' 88
still owner-photo.jpg    720x960   0x78350f 0xf59e0b 'Owner Photo'   'Real space - natural light' 64
