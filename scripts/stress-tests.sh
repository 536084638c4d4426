#!/usr/bin/env bash
# Runs the unit suite RUNS times (default 10) one after another while COPIES other copies of it (default 2)
# loop beside it, so every measured run shares the machine with two more suites, as on a busy machine.
# Prints each measured run's result and "N of RUNS runs failed"; exits 1 when any failed. The output of a
# failed run is kept and its path printed. Takes 10–15 minutes. Use: scripts/stress-tests.sh
set -u
cd "$(dirname "$0")/.."

runs=${RUNS:-10}
copies=${COPIES:-2}
logs=$(mktemp -d "${TMPDIR:-/tmp}/stress-tests.XXXXXX")
# Each copy runs in its own process group (job control on), so ending it by its id also ends its vitest.
set -m
beside=()

stop_beside() {
  for pid in "${beside[@]}"; do kill -- "-$pid" 2>/dev/null; done
  for pid in "${beside[@]}"; do wait "$pid" 2>/dev/null; done
  beside=()
}
trap stop_beside EXIT
trap 'exit 130' INT TERM

for copy in $(seq 1 "$copies"); do
  (while :; do npx vitest run >"$logs/beside-$copy.log" 2>&1; done) &
  beside+=("$!")
done
echo "$copies other copies of the suite running beside (pids ${beside[*]}); logs in $logs"

failed=0
for run in $(seq 1 "$runs"); do
  log="$logs/run-$run.log"
  started=$SECONDS
  if npx vitest run >"$log" 2>&1; then
    echo "run $run of $runs: passed ($((SECONDS - started)) s)"
    rm -f "$log"
  else
    failed=$((failed + 1))
    echo "run $run of $runs: FAILED ($((SECONDS - started)) s), output in $log"
    # The failing tests and anything raised outside a test, as vitest lists them.
    sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^ *(FAIL|×)|Unhandled|Error:|Tests +[0-9]' | sed 's/^/    /' | head -n 20
  fi
done

stop_beside
echo "$failed of $runs runs failed"
[ "$failed" -eq 0 ]
