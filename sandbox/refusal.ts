/** A request the sandbox turns down: answered with the status and {"message"} in words a tenant understands. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
