// Failed writes that a test provokes on purpose are logged by the store ("Write failed: …"). A file
// of such tests takes them off the output here, and fails on any other warning it would hide.
export function captureWriteFailures(): void {
  let captured: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    captured = [];
    spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      captured.push(String(args[0]));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    expect(captured.filter((message) => !message.startsWith('Write failed: '))).toEqual([]);
  });
}
