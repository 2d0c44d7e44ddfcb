// Puts the test process on another time zone for one test file. Jest hands test files a copy of
// the environment, so the zone goes to the process itself (where Node's clock reads it) and is
// put back afterwards, since later files may share the worker.
import vm from 'node:vm';

export function useDeviceZone(zone: string): void {
  const env = (vm.runInThisContext('process') as NodeJS.Process).env;
  let before: string | undefined;
  beforeAll(() => {
    before = env.TZ;
    env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  });
}
