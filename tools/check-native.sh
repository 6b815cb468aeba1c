#!/usr/bin/env bash
# Checks that android/ and ios/ are in step with the web build, the plugins and the build settings:
# a fresh cap sync must leave no change in either project, and both must carry the AdMob application ids
# and the version of package.json.
# Needs the Capacitor CLI's Node 22 (tools/cap.sh fetches it), never a JDK, an SDK or Xcode; not part of npm test.
# Usage: npm run check:native
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build
bash tools/cap.sh sync
node tools/native-ids.mjs --check
node tools/native-version.mjs --check
changed="$(git status --porcelain -- android ios)"
if [ -n "$changed" ]; then
  echo "check:native: cap sync changed the native projects; they differ from what is committed (commit what you mean to keep, then run this again):" >&2
  echo "$changed" >&2
  exit 1
fi
echo "check:native: android/ and ios/ are in step (cap sync left no change; AdMob ids and version present)."
