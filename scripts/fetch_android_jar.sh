#!/usr/bin/env bash
# Installs what `npm run native:check` compiles with: a headless JDK, and the API 23 android.jar of Debian's
# libandroid-23-java, which only Debian's previous release (bullseye) carries. The bullseye package list is read
# into a private folder, so the machine's own apt sources stay as they are. Run as root.
set -euo pipefail

export DEBIAN_FRONTEND=noninteractive
if ! command -v javac >/dev/null 2>&1; then
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends openjdk-17-jdk-headless >/dev/null
fi

if [ ! -e /usr/lib/android-sdk/platforms/android-23/android.jar ]; then
  work="$(mktemp -d)"
  trap 'rm -rf "$work"' EXIT
  mkdir -p "$work/lists/partial" "$work/cache/archives/partial"
  # The same Debian archive the machine already uses, asked for the previous release's suite.
  mirror="$(awk '/^URIs:/ { print $2; exit }' /etc/apt/sources.list.d/debian.sources 2>/dev/null || true)"
  [ -n "$mirror" ] || mirror="$(awk '$1 == "deb" && $0 ~ /debian/ { for (i = 2; i <= NF; i++) if ($i ~ /^https?:/) { print $i; exit } }' /etc/apt/sources.list 2>/dev/null || true)"
  if [ -z "$mirror" ]; then
    echo "fetch_android_jar: no Debian archive found in the machine's apt sources" >&2
    exit 1
  fi
  echo "deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] $mirror bullseye main" >"$work/sources.list"
  touch "$work/status"
  apt_options=(
    -o "Dir::Etc::sourcelist=$work/sources.list" -o "Dir::Etc::sourceparts=-"
    -o "Dir::State::Lists=$work/lists" -o "Dir::State::status=$work/status" -o "Dir::Cache=$work/cache"
  )
  apt_options+=(-o APT::Sandbox::User=root)
  apt-get "${apt_options[@]}" update -qq
  (cd "$work" && apt-get "${apt_options[@]}" download libandroid-23-java 2>/dev/null)
  dpkg -i "$work"/libandroid-23-java_*_all.deb >/dev/null
fi
