/**
 * Prints one benchmark figure beside its baseline from the same run, as one line:
 * `<name>: <value> (<baseline name> <value>, ratio <r>)`.
 */
export function figure(
  name: string,
  value: string,
  baselineName: string,
  baselineValue: string,
  ratio: number,
): void {
  process.stdout.write(`${name}: ${value} (${baselineName} ${baselineValue}, ratio ${ratio.toFixed(2)})\n`);
}

/** The middle of several timings (the upper middle of an even count): one slow run does not move it. */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
