#!/usr/bin/env bash
# A throwaway S3 server (s3rver, a dev dependency) for the service's tests: a temporary folder, a
# port the system picks on loopback, its default keys S3RVER/S3RVER.
#   eval "$(scripts/test-s3.sh start)"   # sets MIRVALO_TEST_S3_URL and MIRVALO_TEST_S3_DIR
#   scripts/test-s3.sh stop "$MIRVALO_TEST_S3_DIR"
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"

case "${1:-}" in
  start)
    bin="$root/node_modules/.bin/s3rver"
    [ -x "$bin" ] || {
      echo "s3rver is not installed (run npm ci)" >&2
      exit 1
    }
    dir="$(mktemp -d /tmp/mirvalo-s3-XXXXXX)"
    mkdir "$dir/data"
    # port 0: the system picks a free one, and the server says which as it starts
    nohup "$bin" -d "$dir/data" -a 127.0.0.1 -p 0 --no-vhost-buckets >"$dir/server.log" 2>&1 </dev/null &
    echo "$!" >"$dir/pid"
    port=""
    for _ in $(seq 1 100); do
      port="$(sed -n 's/.*listening on [^:]*:\([0-9][0-9]*\).*/\1/p' "$dir/server.log" | head -n 1)"
      [ -n "$port" ] && break
      kill -0 "$(cat "$dir/pid")" 2>/dev/null || break
      sleep 0.1
    done
    if [ -z "$port" ]; then
      cat "$dir/server.log" >&2
      kill "$(cat "$dir/pid")" 2>/dev/null || true
      rm -rf "$dir"
      echo "s3rver did not start" >&2
      exit 1
    fi
    echo "export MIRVALO_TEST_S3_URL=http://S3RVER:S3RVER@127.0.0.1:$port MIRVALO_TEST_S3_DIR=$dir"
    ;;
  stop)
    dir="${2:?the folder start printed}"
    if [ -f "$dir/pid" ]; then
      pid="$(cat "$dir/pid")"
      kill "$pid" 2>/dev/null || true
      for _ in $(seq 1 50); do
        kill -0 "$pid" 2>/dev/null || break
        sleep 0.1
      done
      kill -9 "$pid" 2>/dev/null || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop <dir>" >&2
    exit 2
    ;;
esac
