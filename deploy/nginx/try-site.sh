#!/usr/bin/env bash
# Serves a built app with the shipped site file (somnara.conf) on a port of your choice, as the
# current user, from a temporary folder: no root, and no system service is touched.
#   bash deploy/nginx/try-site.sh [PORT] [FOLDER]     (defaults: 8080 and dist/)
set -euo pipefail
port="${1:-8080}"
root="$(realpath "${2:-dist}")"
site="$(dirname "$0")/somnara.conf"
nginx="$(command -v nginx || echo /usr/sbin/nginx)"
[ -x "$nginx" ] || { echo "nginx is not installed (Debian: sudo apt-get install nginx)" >&2; exit 1; }
[ -f /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ] || {
  echo "nginx's Brotli modules are not installed (Debian: sudo apt-get install" \
    "libnginx-mod-http-brotli-static libnginx-mod-http-brotli-filter)" >&2
  exit 1
}
[ -f "$root/index.html" ] || { echo "$root has no index.html: run npm run build first" >&2; exit 1; }

prefix="$(mktemp -d)"
trap 'rm -rf "$prefix"' EXIT
mkdir "$prefix/logs"
# The site as shipped, moved to this port and folder.
sed -e "s|^\s*listen 80;|    listen $port;|" -e '/^\s*listen \[::\]:80;/d' \
  -e "s|^\s*root /var/www/somnara;|    root $root;|" "$site" >"$prefix/somnara.conf"
temp=""
for name in client_body proxy fastcgi uwsgi scgi; do temp+="  ${name}_temp_path $prefix/$name;"$'\n'; done
# As root, nginx would hand its workers to another user, who may not read the folder.
user=""
[ "$(id -u)" = 0 ] && user="user $(id -un);"
cat >"$prefix/nginx.conf" <<EOF
$user
# The site compresses with Brotli, whose modules Debian packs apart from nginx.
load_module /usr/lib/nginx/modules/ngx_http_brotli_filter_module.so;
load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;
worker_processes 1;
pid $prefix/nginx.pid;
error_log stderr warn;
events { worker_connections 64; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
$temp  include $prefix/somnara.conf;
}
EOF
echo "Somnara through nginx: http://localhost:$port/ (Ctrl-C stops it)"
"$nginx" -p "$prefix" -c "$prefix/nginx.conf" -g 'daemon off;' &
pid=$!
# On Ctrl-C or a kill, nginx is stopped and waited for before its folder goes.
trap 'kill -TERM "$pid" 2>/dev/null || true' INT TERM
wait "$pid" || wait "$pid" || true
