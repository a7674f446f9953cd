#!/usr/bin/env bash
# Runs the server test suite against a real PostgreSQL: installs Debian's
# postgresql when missing, starts a throw-away cluster on loopback with a random
# password, and removes it afterwards. Run as root (CI does).
set -euo pipefail

REPO="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"

find_pg_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

PG_BIN="$(find_pg_bin || true)"
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
  echo "ci-postgres: installing postgresql"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql >/dev/null
  PG_BIN="$(find_pg_bin)"
fi
id postgres >/dev/null 2>&1 || useradd --system --home-dir /var/lib/postgresql --shell /bin/false postgres

# A free loopback port, or the one CI_POSTGRES_PORT names (runs side by side on one machine
# each take their own, as two could otherwise find the same port free at once).
PORT="${CI_POSTGRES_PORT:-}"
for candidate in $([ -n "$PORT" ] || seq 55432 55532); do
  if ! (exec 3<>"/dev/tcp/127.0.0.1/$candidate") 2>/dev/null; then
    PORT="$candidate"
    break
  fi
done
[ -n "$PORT" ] || { echo "ci-postgres: no free port" >&2; exit 1; }

WORK="$(mktemp -d /tmp/tortalia-pg.XXXXXX)"
chown postgres "$WORK"
chmod 700 "$WORK"
as_pg() { runuser -u postgres -- "$@"; }

cleanup() {
  as_pg "$PG_BIN/pg_ctl" -D "$WORK/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

# Local socket connections (in the private folder above) are trusted for setup;
# TCP needs the password.
as_pg "$PG_BIN/initdb" -D "$WORK/data" --auth-local=trust --auth-host=scram-sha-256 \
  --username=postgres --encoding=UTF8 --no-locale >/dev/null
as_pg "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $WORK -c fsync=off -c full_page_writes=off" start >/dev/null

PASSWORD="$(head -c 24 /dev/urandom | od -An -tx1 | tr -d ' \n')"
as_pg "$PG_BIN/psql" -h "$WORK" -p "$PORT" -U postgres -v ON_ERROR_STOP=1 -q <<SQL
CREATE ROLE tortalia LOGIN PASSWORD '$PASSWORD';
CREATE DATABASE tortalia OWNER tortalia;
SQL

echo "ci-postgres: PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT"
cd "$REPO"
DATABASE_URL="postgres://tortalia:$PASSWORD@127.0.0.1:$PORT/tortalia" npm test -w server
