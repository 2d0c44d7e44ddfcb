#!/usr/bin/env bash
# A throwaway PostgreSQL for the service's tests: a new cluster in a temporary folder, on a free
# loopback port, run by an unprivileged user (PostgreSQL refuses to run as root).
#   eval "$(scripts/test-postgres.sh start)"   # sets MIRVALO_TEST_POSTGRES_URL and MIRVALO_TEST_POSTGRES_DIR
#   scripts/test-postgres.sh stop "$MIRVALO_TEST_POSTGRES_DIR"
set -euo pipefail

# from / : the unprivileged user may not be allowed into the folder this was started from
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then (cd / && runuser -u nobody -- "$@"); else "$@"; fi
}

# Debian keeps the server's programs in a versioned folder, off PATH
if ! command -v initdb >/dev/null 2>&1; then
  for bin in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    PATH="$bin:$PATH"
    break
  done
fi

case "${1:-}" in
  start)
    command -v initdb >/dev/null && command -v pg_ctl >/dev/null || {
      echo "initdb and pg_ctl are not on PATH (Debian: apt-get install postgresql)" >&2
      exit 1
    }
    dir="$(mktemp -d /tmp/mirvalo-pg-XXXXXX)"
    chmod 755 "$dir"
    [ "$(id -u)" -eq 0 ] && chown nobody "$dir"
    port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
    user="$(as_owner id -un)"
    as_owner initdb -D "$dir/data" -U "$user" -A trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
    # many test databases come and go: no durability needed, more connections for parallel workers
    as_owner pg_ctl -D "$dir/data" -l "$dir/server.log" -w \
      -o "-h 127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
      start >/dev/null || {
      cat "$dir/server.log" >&2
      exit 1
    }
    echo "export MIRVALO_TEST_POSTGRES_URL=postgres://$user@127.0.0.1:$port/postgres MIRVALO_TEST_POSTGRES_DIR=$dir"
    ;;
  stop)
    dir="${2:?the folder start printed}"
    as_owner pg_ctl -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop <dir>" >&2
    exit 2
    ;;
esac
