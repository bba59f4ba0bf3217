// The cores this process may really use. A container often sees all of its host's cores while a
// CPU quota lets it run on only a few of them; sizing work by the host's count then overloads it.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

export function usableCores() {
  const seen = availableParallelism();
  const quota = _quotaCores();
  return quota === null ? seen : Math.max(1, Math.min(seen, quota));
}

function _quotaCores() {
  // cgroup v2: "max 100000" or "<quota> <period>".
  const v2 = _read('/sys/fs/cgroup/cpu.max');
  if (v2) {
    const [quota, period] = v2.split(/\s+/);
    return _ratio(Number(quota), Number(period));
  }
  // cgroup v1: a quota of -1 means none.
  return _ratio(
    Number(_read('/sys/fs/cgroup/cpu/cpu.cfs_quota_us')),
    Number(_read('/sys/fs/cgroup/cpu/cpu.cfs_period_us')),
  );
}

function _ratio(quota, period) {
  if (!(quota > 0) || !(period > 0)) return null;
  return Math.floor(quota / period);
}

function _read(path) {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return null;
  }
}
