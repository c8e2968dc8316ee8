#!/usr/bin/env bash
# Starts a throwaway Redis on loopback for the server tests, from Debian's packages, and
# prints the REDIS_URL to use. Safe to run again: it reuses a server it started before.
#   eval "$(bash server/scripts/ci-redis.sh)"    # sets REDIS_URL in this shell
set -euo pipefail

REDIS_PORT="${REDIS_PORT:-56379}"
REDIS_HOME="${REDIS_HOME:-/tmp/server-ci-redis}"

log() { echo "ci-redis: $*" >&2; }

if ! command -v redis-server >/dev/null 2>&1; then
  log "installing redis-server from Debian packages"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq redis-server >&2
fi

mkdir -p "$REDIS_HOME"
if ! redis-cli -h 127.0.0.1 -p "$REDIS_PORT" ping >/dev/null 2>&1; then
  log "starting on 127.0.0.1:$REDIS_PORT"
  # Counters only: nothing is written to disk.
  redis-server --bind 127.0.0.1 --port "$REDIS_PORT" --protected-mode yes --save '' --appendonly no \
    --daemonize yes --dir "$REDIS_HOME" --pidfile "$REDIS_HOME/redis.pid" --logfile "$REDIS_HOME/redis.log" >&2
  for _ in $(seq 1 50); do
    redis-cli -h 127.0.0.1 -p "$REDIS_PORT" ping >/dev/null 2>&1 && break
    sleep 0.1
  done
fi

echo "export REDIS_URL=redis://127.0.0.1:$REDIS_PORT"
