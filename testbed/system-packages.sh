#!/usr/bin/env bash
# Makes sure the system packages named as arguments (prosody, coturn and rabbitmq-server for the
# testbed, chromium for the browser tests with fonts-noto-color-emoji to draw emoji in colour,
# nftables for the network-fault journeys, pocketsphinx with its English model for the transcriber,
# espeak-ng for the spoken test sentence) are installed: as root with apt it installs what is
# missing, otherwise it stops with one line naming the packages and the command that installs them.
set -euo pipefail

missing=()
for package in "$@"; do
  case "$package" in
    chromium)
      if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then continue; fi
      command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
        missing+=(chromium)
      ;;
    fonts-noto-color-emoji)
      [ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || missing+=(fonts-noto-color-emoji)
      ;;
    coturn) command -v turnserver >/dev/null 2>&1 || missing+=(coturn) ;;
    nftables) command -v nft >/dev/null 2>&1 || missing+=(nftables) ;;
    rabbitmq-server)
      [ -x /usr/lib/rabbitmq/bin/rabbitmq-server ] || command -v rabbitmq-server >/dev/null 2>&1 ||
        missing+=(rabbitmq-server)
      ;;
    pocketsphinx) command -v pocketsphinx_continuous >/dev/null 2>&1 || missing+=(pocketsphinx) ;;
    pocketsphinx-en-us) [ -d /usr/share/pocketsphinx/model/en-us ] || missing+=(pocketsphinx-en-us) ;;
    *) command -v "$package" >/dev/null 2>&1 || missing+=("$package") ;;
  esac
done

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]}…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "Missing system packages: ${missing[*]}; install them with: sudo apt-get install -y ${missing[*]}" >&2
exit 1
