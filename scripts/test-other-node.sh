#!/usr/bin/env bash
# Runs the type check and the unit, server and contract tests again on the other Node versions the
# project supports (22 and 24 unless NODE_VERSIONS says otherwise), beside the main run on the
# machine's own Node. Each version is the npm registry's node binary package, which carries the
# headers a native module builds against. better-sqlite3 only loads on the ABI it was built for, so
# each version runs in its own copy of the tree: the sources, a node_modules made of links to the
# main one, and a better-sqlite3 of its own built from source. The main node_modules is never
# written to. Versions, copies and builds are kept in CORVALI_NODE_CACHE between runs.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
read -r -a versions <<<"${NODE_VERSIONS:-22 24}"
cache=${CORVALI_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/corvali-node}
platform=$(node -p process.platform)
arch=$(node -p process.arch)
node_gyp="$(dirname "$(readlink -f "$(command -v npm)")")/../node_modules/node-gyp/bin/node-gyp.js"
sqlite_version=$(node -p "require('./node_modules/better-sqlite3/package.json').version")

need_apt=()
command -v python3 >/dev/null 2>&1 || need_apt+=(python3)
command -v make >/dev/null 2>&1 || need_apt+=(make)
command -v g++ >/dev/null 2>&1 || need_apt+=(g++)
if [ ${#need_apt[@]} -gt 0 ]; then
  echo "Installing ${need_apt[*]} from Debian's packages"
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

# The tree's own files (tracked, and new ones not ignored), with node_modules made of links: the
# workspace links are kept as they are, so they point at the copy's own workspaces.
copy_tree() {
  local tree=$1 entry name scoped
  find "$tree" -mindepth 1 -maxdepth 1 ! -name node_modules -exec rm -rf {} +
  git -C "$root" ls-files -z --cached --others --exclude-standard |
    (cd "$root" && xargs -0 -r sh -c 'for f; do [ -e "$f" ] && printf "%s\0" "$f"; done' sh) |
    tar -C "$root" --null -T - -cf - | tar -C "$tree" -xf -
  mkdir -p "$tree/node_modules"
  find "$tree/node_modules" -mindepth 1 -maxdepth 1 ! -name better-sqlite3 -exec rm -rf {} +
  for entry in "$root"/node_modules/* "$root"/node_modules/.bin; do
    name=$(basename "$entry")
    if [ "$name" = better-sqlite3 ]; then
      continue
    elif [ -L "$entry" ]; then
      ln -s "$(readlink "$entry")" "$tree/node_modules/$name"
    elif [[ $name == @* ]] && find "$entry" -mindepth 1 -maxdepth 1 -type l | grep -q .; then
      mkdir "$tree/node_modules/$name"
      for scoped in "$entry"/*; do
        if [ -L "$scoped" ]; then
          ln -s "$(readlink "$scoped")" "$tree/node_modules/$name/$(basename "$scoped")"
        else
          ln -s "$scoped" "$tree/node_modules/$name/$(basename "$scoped")"
        fi
      done
    else
      ln -s "$entry" "$tree/node_modules/$name"
    fi
  done
}

# Fetches the newest release of a major version and builds better-sqlite3 for it, once per pair.
prepare() {
  local major=$1 dir="$cache/$1" bin version stamp
  mkdir -p "$dir/tree"
  npm install --prefix "$dir" --no-audit --no-fund --no-save --loglevel=error \
    "node-$platform-$arch@$major" >/dev/null
  bin="$dir/node_modules/node-$platform-$arch"
  version=$("$bin/bin/node" --version)
  copy_tree "$dir/tree"
  stamp="$version $sqlite_version"
  if [ "$(cat "$dir/better-sqlite3.built" 2>/dev/null)" != "$stamp" ]; then
    echo "Building better-sqlite3 $sqlite_version for Node $version"
    rm -rf "$dir/tree/node_modules/better-sqlite3"
    cp -a "$root/node_modules/better-sqlite3" "$dir/tree/node_modules/better-sqlite3"
    rm -rf "$dir/tree/node_modules/better-sqlite3/build"
    (cd "$dir/tree/node_modules/better-sqlite3" &&
      PATH="$bin/bin:$PATH" node "$node_gyp" rebuild --release --nodedir="$bin" -j max >"$dir/build.log" 2>&1) ||
      {
        tail -n 40 "$dir/build.log"
        return 1
      }
    echo "$stamp" >"$dir/better-sqlite3.built"
  fi
}

# The versions are fetched and built side by side; their tests run one after the other, since each
# run already spreads over every core.
pids=()
for major in "${versions[@]}"; do
  prepare "$major" &
  pids+=($!)
done
for pid in "${pids[@]}"; do wait "$pid"; done

# Every version runs even when one fails, so that one run tells which versions a change breaks.
failed=()
for major in "${versions[@]}"; do
  bin="$cache/$major/node_modules/node-$platform-$arch/bin"
  version=$("$bin/node" --version)
  echo "== Node $version: type check, unit, server and contract tests"
  (
    cd "$cache/$major/tree"
    export PATH="$bin:$PATH"
    npm run typecheck && npx vitest run
  ) || failed+=("$version")
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed on Node ${failed[*]}"
  exit 1
fi
