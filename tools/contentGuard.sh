#!/usr/bin/env bash
# CI guard for the collection: the shipped documents must pass the check and must be
# exactly what content/ builds to, so nobody edits assets/ by hand or forgets a build.
set -euo pipefail
cd "$(dirname "$0")/.."

npx --no-install tsx tools/contentCheck.ts assets

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
npx --no-install tsx tools/contentBuild.ts content "$out" >/dev/null

stale=0
# Every file the build wrote into the empty folder: the documents, by the names it gives them.
for file in "$out"/*; do
  name="$(basename "$file")"
  if ! cmp -s "$out/$name" "assets/$name"; then
    echo "contentGuard: assets/$name differs from what content/ builds; run npm run content:build" >&2
    stale=1
  fi
done
if [ "$stale" -ne 0 ]; then exit 1; fi
echo "contentGuard: assets/ matches content/"
