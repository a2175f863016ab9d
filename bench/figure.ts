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
