/*
 * Checks port allocation with real sockets, and the retry rule of startOnFreshPorts with a fake
 * start, so no emulator is needed.
 */
import { EmulatorExited, freePort, startOnFreshPorts } from './firestore-emulator';

describe('ports for the emulators', () => {
  it('never gives out one port twice, though the system may offer it again', async () => {
    const ports = [];
    for (let i = 0; i < 40; i++) ports.push(await freePort());
    expect(new Set(ports).size).toBe(ports.length);
  });

  it.each([
    ['an emulator that ended while starting is started again', [new EmulatorExited('gone')], 'started', 2],
    ['three such ends give up', [1, 2, 3].map(() => new EmulatorExited('gone')), 'gone', 3],
    ['any other failure is not retried', [new Error('did not start within 60 s')], 'did not start within 60 s', 1],
  ])('%s', async (_case, failures, outcome, calls) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Each call takes the next failure from this copy; once it is empty, start succeeds. One
    // EmulatorExited therefore means two calls, while three use up the default attempts.
    const left = [...failures];
    const start = jest.fn(async () => {
      const failure = left.shift();
      if (failure) throw failure;
      return 'started';
    });
    // Turning a rejection into its message lets one assertion cover success and failure.
    await expect(startOnFreshPorts(start).catch((error: Error) => error.message)).resolves.toBe(outcome);
    expect(start).toHaveBeenCalledTimes(calls);
  });
});
