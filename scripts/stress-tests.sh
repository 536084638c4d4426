#!/usr/bin/env bash
# Runs the unit suite RUNS times (default 10) one after another while COPIES other copies of it (default 2)
# loop beside it, so every measured run shares the machine with two more suites, as on a busy machine.
# Prints each measured run's result and "N of RUNS runs failed"; exits 1 when any failed. The output of a
# failed run is kept and its path printed. Takes 10–15 minutes on an idle machine. Use: scripts/stress-tests.sh
set -u
cd "$(dirname "$0")/.."

runs=${RUNS:-10}
copies=${COPIES:-2}
logs=$(mktemp -d "${TMPDIR:-/tmp}/stress-tests.XXXXXX")
# Every suite runs in its own process group (job control on), so ending it by its id also ends its workers.
set -m
started=()

stop_started() {
  for pid in "${started[@]}"; do kill -- "-$pid" 2>/dev/null; done
  for pid in "${started[@]}"; do wait "$pid" 2>/dev/null; done
  started=()
}
trap stop_started EXIT
trap 'exit 130' INT TERM

# A copy beside notes each of its runs as "passed" or "failed" in its own file; its last output is kept.
for copy in $(seq 1 "$copies"); do
  (
    while :; do
      if npx vitest run >"$logs/beside-$copy.log" 2>&1; then echo passed; else echo failed; fi >>"$logs/beside-$copy.runs"
    done
  ) &
  started+=("$!")
done
echo "$copies other copies of the suite running beside (pids ${started[*]}); logs in $logs"

failed=0
for run in $(seq 1 "$runs"); do
  log="$logs/run-$run.log"
  began=$SECONDS
  # In the background and waited for, so that an interrupt ends it at once.
  npx vitest run >"$log" 2>&1 &
  measured=$!
  started+=("$measured")
  wait "$measured"
  status=$?
  started=("${started[@]:0:$copies}")
  if [ "$status" -eq 0 ]; then
    echo "run $run of $runs: passed ($((SECONDS - began)) s)"
    rm -f "$log"
  else
    failed=$((failed + 1))
    echo "run $run of $runs: FAILED ($((SECONDS - began)) s), output in $log"
    # The failing tests and anything raised outside a test, as vitest lists them.
    sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^ *(FAIL|×)|Unhandled|Error:|Tests +[0-9]' | sed 's/^/    /' | head -n 20
  fi
done

stop_started
beside=$(cat "$logs"/beside-*.runs 2>/dev/null | wc -l)
beside_failed=$(cat "$logs"/beside-*.runs 2>/dev/null | grep -c failed)
echo "(the copies beside finished $beside runs, $beside_failed of them failed)"
echo "$failed of $runs runs failed"
[ "$failed" -eq 0 ]
