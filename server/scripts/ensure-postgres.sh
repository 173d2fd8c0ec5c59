#!/usr/bin/env bash
# Starts the local PostgreSQL cluster and makes the test role and database; silent unless something fails.
set -euo pipefail

version="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
if [ -z "$version" ]; then
  echo "ensure-postgres: no PostgreSQL server is installed (apt-get install postgresql)" >&2
  exit 1
fi

if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main"' | grep -q .; then
  pg_createcluster "$version" main >/dev/null
fi
if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" && $4 == "online"' | grep -q .; then
  pg_ctlcluster "$version" main start
fi

for _ in $(seq 1 30); do
  pg_isready -q -h 127.0.0.1 -p 5432 && break
  sleep 1
done
pg_isready -q -h 127.0.0.1 -p 5432 || { echo "ensure-postgres: the server does not answer on 127.0.0.1:5432" >&2; exit 1; }

as_postgres() {
  su postgres -s /bin/sh -c "psql -X -q -v ON_ERROR_STOP=1 -d postgres $*"
}

as_postgres <<'SQL' >/dev/null
SELECT 'CREATE ROLE zoravi LOGIN PASSWORD ''zoravi'''
WHERE NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'zoravi')\gexec
ALTER ROLE zoravi LOGIN PASSWORD 'zoravi';
SELECT 'CREATE DATABASE zoravi_test OWNER zoravi'
WHERE NOT EXISTS (SELECT FROM pg_database WHERE datname = 'zoravi_test')\gexec
SQL

# the area list's spatial index needs contrib's cube: made once in public, which outlives the tests' own schemas
as_postgres_in() {
  su postgres -s /bin/sh -c "psql -X -q -v ON_ERROR_STOP=1 -d $1"
}
as_postgres_in zoravi_test <<'SQL' >/dev/null
SET client_min_messages = warning;
CREATE EXTENSION IF NOT EXISTS cube SCHEMA public;
SQL
