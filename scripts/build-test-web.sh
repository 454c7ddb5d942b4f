#!/usr/bin/env bash
# The web build the browser tests and benchmarks drive: mirrors and the REST
# server on loopback ports, and a fixed Monday clock.
set -euo pipefail
cd "$(dirname "$0")/.."
: "${E2E_CONTENT_PORT:=18765}" "${E2E_API_PORT:=18766}"
EXPO_PUBLIC_CONTENT_BASE="http://127.0.0.1:${E2E_CONTENT_PORT}/base" \
EXPO_PUBLIC_CONTENT_RAW="http://127.0.0.1:${E2E_CONTENT_PORT}/raw" \
EXPO_PUBLIC_CONTENT_BUCKET="http://127.0.0.1:${E2E_CONTENT_PORT}/bucket" \
EXPO_PUBLIC_CONTENT_CDN="http://127.0.0.1:${E2E_CONTENT_PORT}/cdn" \
EXPO_PUBLIC_API_BASE="http://127.0.0.1:${E2E_API_PORT}/api" \
EXPO_PUBLIC_WEATHER_BASE="http://127.0.0.1:${E2E_API_PORT}" \
EXPO_PUBLIC_FIXED_NOW="${E2E_FIXED_NOW:-2026-12-21T10:30:00}" \
KELVAR_BUILD="${KELVAR_BUILD:-e2e}" CI=1 npx expo export --platform web --output-dir dist-e2e ${E2E_EXPORT_ARGS:-} >/dev/null
