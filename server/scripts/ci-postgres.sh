#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on loopback for the server tests, from Debian's
# packages, and prints the DATABASE_URL to use. Safe to run again: it reuses what exists.
#   eval "$(bash server/scripts/ci-postgres.sh)"    # sets DATABASE_URL in this shell
set -euo pipefail

PG_PORT="${PG_PORT:-55432}"
PG_HOME="${PG_HOME:-/tmp/server-ci-postgres}"
PG_DATA="$PG_HOME/data"
DB_NAME=server_test
DB_USER=server_test
URL_FILE="$PG_HOME/database-url"

log() { echo "ci-postgres: $*" >&2; }

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }

PG_BIN="$(find_bin || true)"
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
  log "installing postgresql from Debian packages"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq postgresql >&2
  PG_BIN="$(find_bin)"
fi

# The server refuses to run as root: run it as the postgres account when we are root.
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --home-dir "$PG_HOME" postgres
  as_pg() { runuser -u postgres -- "$@"; }
else
  as_pg() { "$@"; }
fi

mkdir -p "$PG_HOME"
[ "$(id -u)" -eq 0 ] && chown postgres "$PG_HOME"

if [ ! -s "$PG_DATA/PG_VERSION" ]; then
  log "creating a cluster in $PG_DATA"
  as_pg "$PG_BIN/initdb" -D "$PG_DATA" -U postgres --auth-local=trust --auth-host=scram-sha-256 >&2
fi

if ! as_pg "$PG_BIN/pg_ctl" -D "$PG_DATA" status >/dev/null 2>&1; then
  log "starting on 127.0.0.1:$PG_PORT"
  as_pg "$PG_BIN/pg_ctl" -D "$PG_DATA" -l "$PG_HOME/server.log" -w \
    -o "-p $PG_PORT -k $PG_HOME -c listen_addresses=127.0.0.1" start >&2
fi

psql_admin() { as_pg "$PG_BIN/psql" -h "$PG_HOME" -p "$PG_PORT" -U postgres -v ON_ERROR_STOP=1 -qtA "$@"; }

# One random password per cluster, kept beside it so later runs print the same URL.
if [ ! -s "$URL_FILE" ]; then
  password="$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9')"
  if [ "$(psql_admin -c "SELECT 1 FROM pg_roles WHERE rolname = '$DB_USER'")" = "1" ]; then
    psql_admin -c "ALTER ROLE $DB_USER PASSWORD '$password'"
  else
    psql_admin -c "CREATE ROLE $DB_USER LOGIN PASSWORD '$password'"
  fi
  echo "postgres://$DB_USER:$password@127.0.0.1:$PG_PORT/$DB_NAME" > "$URL_FILE"
  chmod 600 "$URL_FILE"
fi
if [ "$(psql_admin -c "SELECT 1 FROM pg_database WHERE datname = '$DB_NAME'")" != "1" ]; then
  psql_admin -c "CREATE DATABASE $DB_NAME OWNER $DB_USER"
fi

echo "export DATABASE_URL=$(cat "$URL_FILE")"
