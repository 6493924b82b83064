/** Everything written through console.error, flattened to one text (messages and stacks included). */
export function captureErrors() {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const text = () =>
    spy.mock.calls
      .flat()
      .map((arg) => (arg instanceof Error ? `${arg.message}\n${arg.stack ?? ''}` : String(arg)))
      .join('\n');
  return { spy, text };
}
