#!/usr/bin/env bash
# Every test: the build, then the unit tests and the browser tests (both run, whatever the first gives).
set -u
npx vite build --logLevel warn || exit 1
npx vitest run; unit=$?
npx playwright test; e2e=$?
[ $unit -eq 0 ] && [ $e2e -eq 0 ]
