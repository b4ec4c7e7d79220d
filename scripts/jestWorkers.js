// Jest's worker count for the suites that run in parallel: half the processor cores this process
// may use, at least one. Jest's default (all cores but one) counts the host's cores even inside a
// container limited to a few, and the screen suites are CPU-bound with a React Native renderer in
// each worker: half leaves room for the runner and for whatever else shares the machine (4 on an
// 8-core CI machine). `--maxWorkers` on the command line still wins.
const { readFileSync } = require('node:fs');
const os = require('node:os');

function usableCores() {
  let cores = os.availableParallelism?.() ?? os.cpus().length;
  try {
    // cgroup v2: "<quota> <period>", or "max" without a limit.
    const [quota, period] = readFileSync('/sys/fs/cgroup/cpu.max', 'utf8').trim().split(/\s+/);
    if (quota !== 'max') cores = Math.min(cores, Math.ceil(Number(quota) / Number(period)));
  } catch {
    // No cgroup limit to read: the affinity count stands.
  }
  return cores;
}

module.exports = { jestWorkers: () => Math.max(1, Math.floor(usableCores() / 2)) };
